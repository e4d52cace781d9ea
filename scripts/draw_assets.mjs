// Draws the kit's small pictures (badges, the familiarity bar, the empty-state and notice
// pictures) from HTML in Chromium, so no picture is borrowed from elsewhere. Run by hand:
// `node scripts/draw_assets.mjs`; the PNGs are committed under assets/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const font = `"Noto Sans CJK SC", "PingFang SC", sans-serif`;
const pill = (background, color, text, extra = '') =>
  `<div style="display:flex;align-items:center;justify-content:center;gap:2px;width:100%;height:100%;border-radius:999px;background:${background};color:${color};font:700 10px/1 ${font};${extra}">${text}</div>`;
const check = `<svg width="9" height="9" viewBox="0 0 24 24" fill="none" stroke="white" stroke-width="4"><path d="M4 12l5 5L20 6"/></svg>`;

const pictures = [
  [
    'nb/user/nb_icon_user_vip.png',
    33,
    13,
    pill(
      'linear-gradient(90deg,#f7ce7e,#e9a93c)',
      '#5a2a00',
      'VIP',
      'font-size:9px;font-style:italic',
    ),
  ],
  [
    'nb/icons/nb_nick-auth.png',
    60,
    16,
    pill('linear-gradient(90deg,#1fd58a,#00b86b)', '#fff', `${check}真人认证`),
  ],
  [
    'nb/icons/nb_nick-fresh.png',
    33,
    16,
    pill('linear-gradient(90deg,#6ec8ff,#3a8dff)', '#fff', '新人'),
  ],
  [
    'nb/goddess/nb_ic_tag_goddess.png',
    55,
    16,
    pill('linear-gradient(90deg,#ff8ad1,#b45cff)', '#fff', '♛女神'),
  ],
  [
    'nb_home/nb_ic_home_new_ueer.png',
    10,
    10,
    `<div style="width:10px;height:10px;border-radius:50%;background:#3a8dff;border:1.5px solid #fff;box-sizing:border-box"></div>`,
  ],
  [
    'nb/bg/nb_familiarity_bar.png',
    240,
    24,
    `<div style="width:100%;height:100%;border-radius:12px;background:linear-gradient(90deg,rgba(17,24,39,.85),rgba(17,24,39,.55))"></div>`,
  ],
  [
    'nb/icons/nb_ic_empty_bg.png',
    80,
    80,
    `<svg width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="36" fill="#fff1f3"/><rect x="22" y="30" width="36" height="26" rx="6" fill="#ffd3dc"/><path d="M22 40h12l3 5h6l3-5h12" fill="none" stroke="#ff5c7a" stroke-width="3" stroke-linejoin="round"/><circle cx="58" cy="24" r="4" fill="#ff8a5c"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_notice_bg.png',
    117,
    174,
    `<svg width="117" height="174" viewBox="0 0 117 174"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#ff5c7a"/></linearGradient></defs><rect x="8" y="10" width="101" height="154" rx="18" fill="#fff1f3"/><path d="M58.5 40c-15 0-24 11-24 25v22l-8 10h64l-8-10V65c0-14-9-25-24-25z" fill="url(#g)"/><circle cx="58.5" cy="106" r="8" fill="url(#g)"/><circle cx="86" cy="44" r="9" fill="#fff" stroke="#ff5c7a" stroke-width="3"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_white_back.png',
    15,
    15,
    `<svg width="15" height="15" viewBox="0 0 24 24" fill="none" stroke="white" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M15 4l-8 8 8 8"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_white_close.png',
    24,
    24,
    `<svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="white" stroke-width="2.5" stroke-linecap="round"><path d="M6 6l12 12M18 6L6 18"/></svg>`,
  ],
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const [file, width, height, html] of pictures) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px">${html}</div></body>`,
  );
  const out = path.resolve('assets', file);
  mkdirSync(path.dirname(out), { recursive: true });
  await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(`drew ${out}`);
}
await browser.close();
