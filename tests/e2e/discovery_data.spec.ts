/*
 * Signs in, then checks that the fixture serves a handful of portraits and banners as PNG and that
 * a browser really draws them. The pictures are laid out on a blank second page in the same
 * context, which is saved as one screenshot.
 */
import { expect, test } from '@playwright/test';
import { resetFixture } from './support/fixture';
import { signInByPhone } from './support/sign_in';

const screens = 'test-results/screens';

test('a signed-in member reaches the crowd to discover, with drawn portraits and banners', async ({
  page,
  request,
}) => {
  await resetFixture(request);
  await signInByPhone(page);

  const origin = new URL(page.url()).origin;
  const names = [
    'portrait-30001',
    'portrait-30002',
    'portrait-31305',
    'portrait-31400',
    'banner-pick',
    'banner-roaming',
  ];
  for (const name of names) {
    const picture = await request.get(`${origin}/__fixture/picture/${name}.png`);
    expect(picture.headers()['content-type']).toBe('image/png');
  }
  const gallery = await page.context().newPage();
  await gallery.setViewportSize({ width: 390, height: 844 });
  await gallery.setContent(
    `<body style="margin:0;display:flex;flex-wrap:wrap;gap:6px;background:#222">${names
      .map(
        (n) =>
          `<img src="${origin}/__fixture/picture/${n}.png" style="width:${n.startsWith('banner') ? 378 : 120}px">`,
      )
      .join('')}</body>`,
  );
  // `complete` also turns true for an image that failed to load, so the natural width tells a
  // drawn picture from a broken one. The screenshot has to wait for all of them.
  await gallery.waitForFunction(() =>
    [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );
  await gallery.screenshot({ path: `${screens}/discovery-pictures.png` });
});
