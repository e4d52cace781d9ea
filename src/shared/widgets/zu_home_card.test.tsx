import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeImageLoader, renderKit } from './kit_test_support';
import { ZuHomeCard, type ZuHomeCardData } from './zu_home_card';

const member: ZuHomeCardData = {
  nickName: '小满',
  avatar: '',
  age: 0,
  height: 0,
  job: '',
  firstLabel: '',
  city: '',
  verify: false,
  dreamGirl: false,
  vip: false,
  newcomer: false,
  affinity: 0,
  photoUrls: [],
  locked: false,
  activeText: '',
  distance: '',
};

const key = 'zu_home_user_card_1';

function renderCard(
  data: Partial<ZuHomeCardData>,
  props: { locationText?: string; testId?: string } = { testId: key },
  loader?: FakeImageLoader,
) {
  const onTap = vi.fn();
  const view = renderKit(<ZuHomeCard data={{ ...member, ...data }} onTap={onTap} {...props} />, {
    loader,
  });
  return { ...view, onTap };
}

const part = (name: string) => screen.getByTestId(`${key}_${name}`);

describe('ZuHomeCard portrait', () => {
  it.each([
    ['', 'N'],
    ['小满', '小'],
    ['👨‍👩‍👧‍👦的家', '👨‍👩‍👧‍👦'],
    ['𠮷野家', '𠮷'],
    ['e\u0301clair', 'e\u0301'],
  ])('without an avatar, the nickname %j shows %j', (nickName, letter) => {
    renderCard({ nickName });
    expect(part('avatar')).toHaveTextContent(letter);
    expect(within(part('avatar')).getByText(letter).textContent).toBe(letter);
  });

  it('falls back to the letter when the avatar fails to load', async () => {
    renderCard(
      { avatar: 'https://cdn/broken.png' },
      { testId: key },
      new FakeImageLoader(['https://cdn/broken.png']),
    );
    expect(await within(part('avatar')).findByText('小')).toBeInTheDocument();
  });

  it('locked with an avatar: the darkened picture and the members-only chip', async () => {
    renderCard({ avatar: 'https://cdn/me.png', locked: true });
    const picture = await within(part('avatar')).findByRole('img', { name: '小满' });
    expect(picture).toHaveStyle({ filter: 'brightness(0.467)' });
    expect(within(part('avatar')).getByText('仅会员可见')).toBeInTheDocument();
  });

  it('locked without an avatar: the chip over the undarkened letter', () => {
    renderCard({ locked: true });
    expect(within(part('avatar')).getByText('仅会员可见')).toBeInTheDocument();
    expect(within(part('avatar')).getByText('小')).not.toHaveStyle({ filter: 'brightness(0.467)' });
  });

  it('an unlocked avatar is not darkened', async () => {
    renderCard({ avatar: 'https://cdn/me.png' });
    expect(await screen.findByRole('img', { name: '小满' })).not.toHaveStyle({
      filter: 'brightness(0.467)',
    });
    expect(screen.queryByText('仅会员可见')).not.toBeInTheDocument();
  });

  it.each([
    [0, null],
    [85, '85%'],
  ])('affinity %i shows %s', (affinity, text) => {
    renderCard({ affinity });
    if (text === null) expect(screen.queryByTestId(`${key}_affinity`)).not.toBeInTheDocument();
    else expect(part('affinity')).toHaveTextContent(text);
  });
});

describe('ZuHomeCard body', () => {
  it.each([
    [
      { age: 24, height: 165, job: '设计师', firstLabel: '爱旅行' },
      ['24岁', '165cm', '设计师', '爱旅行'],
    ],
    [{ age: 0, height: 0, job: '教师', firstLabel: '' }, ['教师']],
    [{}, []],
  ])('the line of facts for %j is %j', (data, parts) => {
    renderCard(data);
    const facts = part('meta');
    expect(facts.children).toHaveLength(parts.length);
    expect([...facts.children].map((c) => c.textContent)).toEqual(parts);
  });

  it.each([
    [
      'locationText holding the activity word',
      { city: '杭州', activeText: '在线' },
      '杭州·1.2km·在线',
      '杭州·1.2km·在线',
    ],
    ['locationText without it', { activeText: '在线' }, ' 上海 ', '上海·在线'],
    [
      'city and word, no distance',
      { city: '杭州', activeText: '今日活跃' },
      undefined,
      '杭州·今日活跃',
    ],
    ['city and distance', { city: '杭州', distance: '3km' }, undefined, '杭州·3km'],
    ['a blank locationText', { city: '杭州', distance: '3km' }, '  ', '杭州·3km'],
  ])('the location pill with %s', (_case, data, locationText, label) => {
    renderCard(data, { locationText, testId: key });
    expect(part('online').textContent).toBe(label);
  });

  it('shows no location pill when everything is empty', () => {
    renderCard({});
    expect(screen.queryByTestId(`${key}_online`)).not.toBeInTheDocument();
  });

  it.each([
    [[], 3, 0],
    [['https://cdn/1.png'], 1, 1],
    [
      [
        'https://cdn/1.png',
        'https://cdn/2.png',
        'https://cdn/3.png',
        'https://cdn/4.png',
        'https://cdn/5.png',
      ],
      3,
      3,
    ],
  ])('photos %j give %i tiles, %i with a photo', async (photoUrls, tiles, photos) => {
    const loader = new FakeImageLoader();
    renderCard({ photoUrls }, { testId: key }, loader);
    expect(part('photo_row').children).toHaveLength(tiles);
    await expect
      .poll(() => within(part('photo_row')).queryAllByRole('img', { name: '相册照片' }).length)
      .toBe(photos);
    expect(loader.requested).toEqual(photoUrls.slice(0, 3));
  });

  it('shows the badges in their order', () => {
    renderCard({ vip: true, newcomer: true, verify: true, dreamGirl: true });
    const ids = [...document.querySelectorAll('[data-testid^="zu_badge_"]')].map((b) =>
      b.getAttribute('data-testid'),
    );
    expect(ids).toEqual(['zu_badge_vip', 'zu_badge_fresh', 'zu_badge_auth', 'zu_badge_goddess']);
  });
});

describe('ZuHomeCard keys and taps', () => {
  it('gives its parts keys from its own', () => {
    renderCard({ affinity: 10, city: '杭州' });
    for (const name of ['avatar', 'affinity', 'meta', 'online', 'photo_row', 'divider']) {
      expect(screen.getByTestId(`${key}_${name}`)).toBeInTheDocument();
    }
    expect(screen.getByTestId(key)).toBeInTheDocument();
  });

  it('gives its parts no keys when it has none', () => {
    const { container } = renderCard({ affinity: 10, city: '杭州' }, {});
    expect(container.querySelectorAll('[data-testid^="zu_home_user_card"]')).toHaveLength(0);
  });

  it('runs onTap from anywhere on the card, empty parts included', async () => {
    const { onTap } = renderCard({});
    await userEvent.click(part('divider'));
    await userEvent.click(part('photo_row'));
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});
