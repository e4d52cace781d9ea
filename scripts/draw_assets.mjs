// Draws the kit's small pictures (badges, the familiarity bar, the empty-state and notice
// pictures) from HTML in Chromium, so no picture is borrowed from elsewhere. Run by hand:
// `node scripts/draw_assets.mjs [asset paths]`; the PNGs are committed under assets/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

// The app's own stack (tokens.css); single quotes, since it goes inside a style attribute.
const font = `'NoblaFont', 'Noto Sans CJK SC', 'Source Han Sans SC', 'PingFang SC', sans-serif`;
/**
 * Draws a label with fully rounded ends that fills its parent, so the size comes from the
 * picture's own width and height. `text` is inserted as HTML, which lets a caller put an SVG
 * before the words. `extra` has to come last: the `font` shorthand sets size and style together,
 * so `font-size:9px` or `font-style:italic` placed before it would be reset to 10px and upright.
 */
const pill = (background, color, text, extra = '') =>
  `<div style="display:flex;align-items:center;justify-content:center;gap:2px;width:100%;height:100%;border-radius:999px;background:${background};color:${color};font:700 10px/1 ${font};${extra}">${text}</div>`;
/**
 * Drawn in a 24-unit box shown at 9 px, so the stroke of 4 units comes out as 4 × 9 / 24 = 1.5 px.
 * White is fixed here, to be used on a label whose text is white as well.
 */
const check = `<svg width="9" height="9" viewBox="0 0 24 24" fill="none" stroke="white" stroke-width="4"><path d="M4 12l5 5L20 6"/></svg>`;

/**
 * Each entry is a path under assets/, a width and a height in CSS pixels, and the HTML to draw.
 * The HTML must fit the stated size, because the screenshot is cut to that box. Sizes may be
 * fractional: the box keeps the fraction and the file is rounded up. The extension decides the
 * encoding, with `.webp` converted and anything else written as PNG. Further entries are pushed
 * below, and this has to happen before `chosen` is worked out, or they would not be drawn.
 */
const pictures = [
  [
    'nb/user/nb_icon_user_vip.png',
    32.98,
    12.56,
    pill('linear-gradient(90deg,#f7ce7e,#e9a93c)', '#5a2a00', 'VIP', 'font-size:9px'),
  ],
  [
    'nb/icons/nb_nick-auth.png',
    59.35,
    15.97,
    pill('linear-gradient(90deg,#1fd58a,#00b86b)', '#fff', `${check}真人认证`),
  ],
  [
    'nb/icons/nb_nick-fresh.png',
    32.28,
    15.97,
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
    'nb/icons/nb_ic_teenagers_top.png',
    110,
    110,
    `<svg width="110" height="110" viewBox="0 0 110 110"><defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#ff5c7a"/></linearGradient></defs><circle cx="55" cy="55" r="52" fill="#fff1f3"/><path d="M55 18l28 11v22c0 19-12 33-28 40-16-7-28-21-28-40V29z" fill="url(#t)"/><circle cx="55" cy="45" r="8" fill="white"/><path d="M41 72c0-9 6-14 14-14s14 5 14 14z" fill="white"/></svg>`,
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
  [
    'nb/icons/nb_ic_tran_add.png',
    32,
    32,
    `<svg width="32" height="32" viewBox="0 0 32 32" fill="none" stroke="#b3a3a8" stroke-width="2.4" stroke-linecap="round"><path d="M16 7v18M7 16h18"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_tran_more.png',
    16,
    16,
    `<svg width="16" height="16" viewBox="0 0 24 24" fill="none" stroke="#9a9aa5" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M9 5l7 7-7 7"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_edit_delete.png',
    18,
    18,
    `<svg width="18" height="18" viewBox="0 0 18 18"><circle cx="9" cy="9" r="9" fill="rgba(0,0,0,.55)"/><path d="M6 6l6 6M12 6l-6 6" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_moving_text_bg.png',
    320,
    426,
    `<div style="width:100%;height:100%;border-radius:12px;background:linear-gradient(160deg,#fff6f3 0%,#ffe9ee 100%);box-shadow:inset 0 0 0 1px #f5dede"></div>`,
  ],
  [
    'nb/community/nb_moving_tpl_blue.png',
    320,
    426,
    `<svg width="320" height="426" viewBox="0 0 320 426"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#bfe0ff"/><stop offset="1" stop-color="#7fb6f2"/></linearGradient></defs><rect width="320" height="426" fill="url(#g)"/><circle cx="280" cy="40" r="70" fill="#fff" opacity=".25"/><circle cx="30" cy="400" r="90" fill="#fff" opacity=".18"/></svg>`,
  ],
  [
    'nb/community/nb_moving_tpl_green.png',
    320,
    426,
    `<svg width="320" height="426" viewBox="0 0 320 426"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#cdf3dc"/><stop offset="1" stop-color="#86d3a6"/></linearGradient></defs><rect width="320" height="426" fill="url(#g)"/><path d="M0 330c80-40 160 40 320-10v106H0z" fill="#fff" opacity=".25"/></svg>`,
  ],
  [
    'nb/community/nb_moving_tpl_gray.png',
    320,
    426,
    `<svg width="320" height="426" viewBox="0 0 320 426"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e4e4e8"/><stop offset="1" stop-color="#b9b9c2"/></linearGradient></defs><rect width="320" height="426" fill="url(#g)"/><rect x="24" y="24" width="272" height="378" rx="10" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2"/></svg>`,
  ],
  [
    'nb/community/nb_moving_tpl_white.png',
    320,
    426,
    `<svg width="320" height="426" viewBox="0 0 320 426"><rect width="320" height="426" fill="#fdfbf7"/><g fill="#f3d9b0" opacity=".6"><circle cx="40" cy="40" r="6"/><circle cx="280" cy="386" r="6"/><circle cx="290" cy="50" r="3"/><circle cx="30" cy="380" r="3"/></g></svg>`,
  ],
  [
    'nb_home/nb_home_screen.png',
    20,
    20,
    `<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="#ff5c7a" stroke-width="2.2" stroke-linecap="round"><path d="M4 6h10M18 6h2M4 12h4M12 12h8M4 18h12M20 18h0"/><circle cx="16" cy="6" r="2"/><circle cx="10" cy="12" r="2"/><circle cx="18" cy="18" r="2"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_moving_pub.png',
    62,
    62,
    `<svg width="62" height="62" viewBox="0 0 62 62"><defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#ff5c7a"/></linearGradient></defs><circle cx="31" cy="31" r="27" fill="url(#p)"/><path d="M31 19v24M19 31h24" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_white_point.png',
    32,
    24,
    `<svg width="32" height="24" viewBox="0 0 32 24" fill="#9a9aa5"><circle cx="9" cy="12" r="2.2"/><circle cx="16" cy="12" r="2.2"/><circle cx="23" cy="12" r="2.2"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_tran_location.png',
    18,
    18,
    `<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="#9a9aa5" stroke-width="2"><path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_moving_like.png',
    24,
    24,
    `<svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#3c3c46" stroke-width="1.8" stroke-linejoin="round"><path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_moving_liked.png',
    24,
    24,
    `<svg width="24" height="24" viewBox="0 0 24 24" fill="#ff5c7a" stroke="#ff5c7a" stroke-width="1.8" stroke-linejoin="round"><path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.2a4.3 4.3 0 0 1 7.5 2.6C19.5 15.4 12 20 12 20z"/></svg>`,
  ],
  [
    'nb/icons/nb_ic_comment_normal.png',
    24,
    24,
    `<svg width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#3c3c46" stroke-width="1.8" stroke-linejoin="round"><path d="M4.5 5.5h15v10h-8l-4 3.5v-3.5h-3z"/><path d="M8.5 10.5h0M12 10.5h0M15.5 10.5h0" stroke-linecap="round" stroke-width="2.4"/></svg>`,
  ],
];

// The feed's empty picture boxes: drawn as pictures, since a card painting an SVG per box costs a
// scrolling frame its time.
const placeholderIcon = (shape) =>
  `<svg width="34" height="34" viewBox="0 0 24 24" fill="none" stroke="#e0c6ba" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">${shape}</svg>`;
// Both icons pass only their inner shapes, so colour, line width and size are set once in
// `placeholderIcon` and the two boxes match. The 1.5-unit stroke in a 24-unit box shown at 34 px
// is about 2.1 px wide.
pictures.push(
  [
    'nb/placeholder/nb_media_person.png',
    34,
    34,
    placeholderIcon(
      `<path d="M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2"/><circle cx="12" cy="7" r="4"/>`,
    ),
  ],
  [
    'nb/placeholder/nb_media_photo.png',
    34,
    34,
    placeholderIcon(
      `<rect width="18" height="18" x="3" y="3" rx="2" ry="2"/><circle cx="9" cy="9" r="2"/><path d="m21 15-3.086-3.086a2 2 0 0 0-2.828 0L6 21"/>`,
    ),
  ],
);

// Membership-right icons: one glyph each, on a cool ground, and a warm variant for the centre.
const rightGlyphs = {
  nb_ic_priv_unlock_wechat: `<path d="M9 11c0-3.3 3.1-6 7-6s7 2.7 7 6-3.1 6-7 6c-.8 0-1.6-.1-2.3-.3L10 18l1-2.6C9.8 14.3 9 12.7 9 11z" fill="white"/><circle cx="13.5" cy="11" r="1.2" fill="GROUND"/><circle cx="18.5" cy="11" r="1.2" fill="GROUND"/>`,
  nb_ic_priv_location_roam: `<path d="M16 5c-4 0-7 3-7 7 0 5 7 12 7 12s7-7 7-12c0-4-3-7-7-7z" fill="white"/><circle cx="16" cy="12" r="2.6" fill="GROUND"/>`,
  nb_ic_recommended: `<path d="M16 5l3.2 6.6 7.2 1-5.2 5 1.3 7.2L16 21.4 9.5 24.8l1.3-7.2-5.2-5 7.2-1z" fill="white"/>`,
  nb_ic_priv_visitor_record_visible: `<path d="M4 16s4.5-7 12-7 12 7 12 7-4.5 7-12 7S4 16 4 16z" fill="white"/><circle cx="16" cy="16" r="3.4" fill="GROUND"/>`,
  nb_ic_priv_view_newcomer: `<circle cx="14" cy="11" r="4" fill="white"/><path d="M6 24c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill="white"/><path d="M23 7v6M20 10h6" stroke="white" stroke-width="2.2" stroke-linecap="round"/>`,
  nb_ic_top_chat: `<rect x="6" y="7" width="20" height="14" rx="5" fill="white"/><path d="M11 21l-2 5 6-5z" fill="white"/><path d="M11 14h10" stroke="GROUND" stroke-width="2" stroke-linecap="round"/>`,
  nb_ic_priv_vip_badge: `<path d="M16 4l9 4v7c0 6-4 10-9 12-5-2-9-6-9-12V8z" fill="white"/><text x="16" y="19.5" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="8" fill="GROUND">VIP</text>`,
};
/**
 * The key is the folder part inserted after `nb_vip/`, so it needs its trailing slash: the empty
 * key gives `nb_vip/nb_ic_top_chat.png` and `warm/` gives `nb_vip/warm/nb_ic_top_chat.png`. The
 * value holds the gradient's start and end colours, orange to pink for the first set and yellow to
 * orange for the second. The end colour also fills the details inside the glyphs.
 */
const grounds = {
  '': ['#ff8a5c', '#ff5c7a'],
  'warm/': ['#ffc36b', '#ff7a45'],
};
// Crosses the grounds with the glyphs: 2 grounds × 7 glyphs add 14 pictures. A glyph added to
// `rightGlyphs` therefore yields two files, and a third ground would yield seven more.
for (const [variant, [from, to]] of Object.entries(grounds)) {
  // The glyph's key becomes the file name, so renaming a key writes a new file and leaves the old
  // one on disk.
  for (const [name, glyph] of Object.entries(rightGlyphs)) {
    // The glyphs are drawn in a 32-unit box shown at 56 px, a scale of 1.75. `GROUND` marks the
    // parts that should look cut out of the white shape, such as the pupil of the eye. It is
    // replaced by the gradient's end colour, `#ff5c7a` on the first ground, which is one flat
    // colour and not the gradient behind it. `replaceAll` is needed because a glyph may use the
    // word more than once, as the two dots of the WeChat glyph do.
    pictures.push([
      `nb_vip/${variant}${name}.png`,
      56,
      56,
      `<svg width="56" height="56" viewBox="0 0 32 32"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><circle cx="16" cy="16" r="16" fill="url(#g)"/>${glyph.replaceAll('GROUND', to)}</svg>`,
    ]);
  }
}

// Pay method marks of our own: a coloured tile with a simple glyph, not the vendors' logos.
pictures.push(
  [
    'pay_icons/wechat.png',
    24,
    24,
    `<svg width="24" height="24" viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="#1fb860"/><rect x="5" y="6" width="14" height="10" rx="3" fill="white"/><path d="M8 16l-1 3 4-3z" fill="white"/><path d="M8.5 11l2.2 2.2 4.3-4.4" fill="none" stroke="#1fb860" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  [
    'pay_icons/alipay.png',
    24,
    24,
    `<svg width="24" height="24" viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="#1677ff"/><text x="12" y="17" text-anchor="middle" font-family="sans-serif" font-weight="800" font-size="14" fill="white">¥</text></svg>`,
  ],
  [
    'pay_icons/apple_pay.png',
    24,
    24,
    `<svg width="24" height="24" viewBox="0 0 24 24"><rect width="24" height="24" rx="6" fill="#000"/><rect x="6" y="8" width="12" height="9" rx="2" fill="none" stroke="white" stroke-width="1.6"/><path d="M9 8V7a3 3 0 0 1 6 0v1" fill="none" stroke="white" stroke-width="1.6"/></svg>`,
  ],
);

// The coin recharge page: its balance card ground, the gold coin and the selected-card check.
pictures.push(
  [
    'nb_vip/nb_recharge_top_bg.png',
    358,
    90,
    `<svg width="358" height="90" viewBox="0 0 358 90"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe1a6"/><stop offset="1" stop-color="#f4b552"/></linearGradient></defs><rect width="358" height="90" rx="14" fill="url(#g)"/><circle cx="318" cy="20" r="52" fill="#fff" opacity=".18"/><circle cx="290" cy="82" r="30" fill="#fff" opacity=".14"/></svg>`,
  ],
  [
    'nb_vip/nb_ic_main_gold.png',
    28,
    28,
    `<svg width="28" height="28" viewBox="0 0 28 28"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe08a"/><stop offset="1" stop-color="#f0a020"/></linearGradient></defs><circle cx="14" cy="14" r="13" fill="url(#g)"/><circle cx="14" cy="14" r="9.5" fill="none" stroke="#fff3c4" stroke-width="1.5"/><path d="M14 8l2 4 4.4.6-3.2 3 .8 4.4L14 18l-4 2 .8-4.4-3.2-3L12 12z" fill="#fff8dc"/></svg>`,
  ],
  [
    'nb_vip/nb_ic_recharge_sel.png',
    18,
    18,
    `<svg width="18" height="18" viewBox="0 0 18 18"><path d="M0 0h14a4 4 0 0 1 4 4v14z" fill="#ff5c7a" transform="translate(0 0)"/><path d="M9 5.5l2 2 4-4" fill="none" stroke="white" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
);

// The unlock sheet's banner: a warm band with soft light circles.
pictures.push([
  'nb_vip/nb_vip_recharge_top_bg.png',
  358,
  96,
  `<svg width="358" height="96" viewBox="0 0 358 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset=".6" stop-color="#ff5c7a"/><stop offset="1" stop-color="#f03d5b"/></linearGradient></defs><rect width="358" height="96" rx="12" fill="url(#g)"/><circle cx="312" cy="18" r="40" fill="white" opacity=".14"/><circle cx="268" cy="84" r="26" fill="white" opacity=".1"/><path d="M300 36l6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z" fill="#ffe3a3" opacity=".9"/></svg>`,
]);

// The message tab's entry icons: a white glyph on a warm round ground.
const entryGlyphs = {
  nb_ic_gm_service: `<path d="M9 17v-2a7 7 0 0 1 14 0v2" fill="none" stroke="white" stroke-width="2.2"/><rect x="7" y="16" width="4" height="7" rx="2" fill="white"/><rect x="21" y="16" width="4" height="7" rx="2" fill="white"/>`,
  nb_ic_msg_who_see: `<path d="M5 16s4-7 11-7 11 7 11 7-4 7-11 7S5 16 5 16z" fill="white"/><circle cx="16" cy="16" r="3.2" fill="GROUND"/>`,
  nb_ic_msg_gm_notice: `<path d="M16 7c-4 0-6.5 3-6.5 6.5V18l-2 3h17l-2-3v-4.5C22.5 10 20 7 16 7z" fill="white"/><circle cx="16" cy="23.5" r="2" fill="white"/>`,
  nb_ic_comment_notice: `<path d="M16 6.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L16 21.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z" fill="white"/>`,
  nb_ic_moving_notice: `<rect x="7" y="8" width="18" height="13" rx="4" fill="white"/><path d="M11 21l-1.5 4.5L15 21z" fill="white"/><circle cx="12" cy="14.5" r="1.3" fill="GROUND"/><circle cx="16" cy="14.5" r="1.3" fill="GROUND"/><circle cx="20" cy="14.5" r="1.3" fill="GROUND"/>`,
};
/**
 * The gradient's start and end colours for each entry icon, under the same keys as `entryGlyphs`.
 * Both tables must be changed together when an icon is added or renamed, since the loop below
 * looks colours up by the glyph's key.
 */
const entryGrounds = {
  nb_ic_gm_service: ['#ff8a5c', '#ff5c7a'],
  nb_ic_msg_who_see: ['#b07cff', '#7c5cff'],
  nb_ic_msg_gm_notice: ['#ffc36b', '#ff8a45'],
  nb_ic_comment_notice: ['#6ec8ff', '#3a8dff'],
  nb_ic_moving_notice: ['#5fe0b0', '#1fb887'],
};
// Walks the glyphs, not the grounds, so the five glyph keys decide which files exist. A ground
// without a glyph would be ignored.
for (const [name, glyph] of Object.entries(entryGlyphs)) {
  // A glyph without a ground would give undefined here, and taking it apart throws. The script
  // would then stop before the browser starts, with no picture written.
  const [from, to] = entryGrounds[name];
  // The 32-unit drawing is shown at 50 px, a scale of about 1.56. Cut-out details take the end
  // colour as in the membership icons: the three dots of `nb_ic_moving_notice` become `#1fb887`. A
  // glyph without `GROUND`, such as `nb_ic_gm_service`, passes through unchanged.
  pictures.push([
    `nb_message/${name}.png`,
    50,
    50,
    `<svg width="50" height="50" viewBox="0 0 32 32"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><circle cx="16" cy="16" r="16" fill="url(#g)"/>${glyph.replaceAll('GROUND', to)}</svg>`,
  ]);
}

// The invitation pages and poster: header artwork, rules buttons, the search mark, the poster ground
// and the brand mark, all drawn here.
pictures.push(
  [
    'nb/invite/nb_invite_poster.png',
    390,
    300,
    `<svg width="390" height="300" viewBox="0 0 390 300"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#ff5c7a"/></linearGradient></defs><rect width="390" height="300" fill="url(#g)"/><circle cx="330" cy="60" r="80" fill="#fff" opacity=".12"/><circle cx="40" cy="250" r="60" fill="#fff" opacity=".1"/><text x="195" y="110" text-anchor="middle" font-family=${JSON.stringify(font)} font-weight="900" font-size="38" fill="#fff">邀请好友 赚现金</text><text x="195" y="150" text-anchor="middle" font-family=${JSON.stringify(font)} font-size="16" fill="#fff3dc">好友注册认证，奖励即刻到账</text></svg>`,
  ],
  [
    'nb/invite/nb_btn_invite_rules_side_button.png',
    28,
    72,
    `<div style="display:flex;align-items:center;justify-content:center;width:28px;height:72px;border-radius:14px 0 0 14px;background:rgba(255,255,255,.9);color:#ff5c7a;font:700 13px/1.1 ${font};writing-mode:vertical-rl">活动规则</div>`,
  ],
  [
    'nb/invite/nb_btn_invite_rules_dialog_i_know.png',
    180,
    44,
    pill('linear-gradient(90deg,#ff8a5c,#ff5c7a)', '#fff', '我知道了', 'font-size:16px'),
  ],
  [
    'nb/icons/nb_icon_record_search.png',
    18,
    18,
    `<svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="#b3a3a8" stroke-width="2.4" stroke-linecap="round"><circle cx="11" cy="11" r="7"/><path d="M20 20l-4-4"/></svg>`,
  ],
  [
    'nb/invite/nb_poster_bg.png',
    250,
    375,
    `<svg width="250" height="375" viewBox="0 0 250 375"><defs><radialGradient id="g" cx=".5" cy=".3" r=".8"><stop offset="0" stop-color="#3a2a14"/><stop offset="1" stop-color="#17130e"/></radialGradient></defs><rect width="250" height="375" fill="url(#g)"/><circle cx="210" cy="40" r="60" fill="#f2c467" opacity=".08"/><circle cx="30" cy="300" r="70" fill="#f2c467" opacity=".06"/></svg>`,
  ],
  [
    'brand/nobla-icon-coral-transparent-1024.png',
    341,
    341,
    `<svg width="341" height="341" viewBox="0 0 64 64"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a5c"/><stop offset="1" stop-color="#ff5c7a"/></linearGradient></defs><path d="M32 56C18 46 8 37 8 25a12 12 0 0 1 24-4 12 12 0 0 1 24 4c0 12-10 21-24 31z" fill="url(#g)"/><circle cx="44" cy="18" r="4" fill="#fff" opacity=".8"/></svg>`,
  ],
);

// The women's face check: a face inside scan corners, with the scan line across it.
pictures.push([
  'kyc/nobla-face-auth.png',
  180,
  180,
  `<svg width="180" height="180" viewBox="0 0 180 180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f9a8d4"/><stop offset="1" stop-color="#ec4899"/></linearGradient><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ec4899" stop-opacity="0"/><stop offset=".5" stop-color="#ec4899"/><stop offset="1" stop-color="#ec4899" stop-opacity="0"/></linearGradient></defs><circle cx="90" cy="90" r="84" fill="#fdf2f8"/><g fill="none" stroke="url(#g)" stroke-width="6" stroke-linecap="round"><path d="M34 58V44a10 10 0 0 1 10-10h14M122 34h14a10 10 0 0 1 10 10v14M146 122v14a10 10 0 0 1-10 10h-14M58 146H44a10 10 0 0 1-10-10v-14"/></g><ellipse cx="90" cy="86" rx="30" ry="36" fill="#fff" stroke="url(#g)" stroke-width="4"/><path d="M62 80c4-22 18-32 28-32s26 8 29 32c-8-8-17-13-29-14-11 1-20 6-28 14z" fill="url(#g)"/><circle cx="79" cy="88" r="3.2" fill="#9d174d"/><circle cx="101" cy="88" r="3.2" fill="#9d174d"/><path d="M81 104c5 4 13 4 18 0" fill="none" stroke="#9d174d" stroke-width="3" stroke-linecap="round"/><path d="M60 142c6-10 16-14 30-14s24 4 30 14" fill="none" stroke="url(#g)" stroke-width="4" stroke-linecap="round"/><rect x="40" y="92" width="100" height="3" rx="1.5" fill="url(#s)"/></svg>`,
]);

// The chat's locked-contact card: the round WeChat mark and the card's warm ground.
pictures.push(
  [
    'nb/icons/nb_ic_cir_wechat.png',
    29,
    29,
    `<svg width="29" height="29" viewBox="0 0 29 29"><circle cx="14.5" cy="14.5" r="14.5" fill="#07c160"/><ellipse cx="12" cy="12.5" rx="7" ry="5.8" fill="white"/><path d="M8.2 16.6l-1.2 2.6 3.2-1.6z" fill="white"/><ellipse cx="17.6" cy="17" rx="5.6" ry="4.6" fill="white" stroke="#07c160" stroke-width="1.2"/><circle cx="9.6" cy="11.6" r="0.9" fill="#07c160"/><circle cx="14.2" cy="11.6" r="0.9" fill="#07c160"/><circle cx="15.8" cy="16.6" r="0.75" fill="#07c160"/><circle cx="19.4" cy="16.6" r="0.75" fill="#07c160"/></svg>`,
  ],
  [
    'nb/bg/nb_chat_wechat_bg.png',
    366,
    112,
    `<div style="position:relative;width:366px;height:112px;border-radius:16px;overflow:hidden;background:linear-gradient(120deg,#fff7e8 0%,#ffeccf 55%,#ffe1e6 100%)"><div style="position:absolute;right:-24px;top:-30px;width:120px;height:120px;border-radius:50%;background:rgba(255,255,255,.45)"></div><div style="position:absolute;right:70px;bottom:-46px;width:90px;height:90px;border-radius:50%;background:rgba(255,210,160,.35)"></div></div>`,
  ],
);

// The own-profile hub: its arrow, VIP label and copy mark, the two wallet cards, the menu tiles
// (a coloured glyph each) and the bottom operations.
const hubArrow = (stroke) =>
  `<svg width="12" height="12" viewBox="0 0 24 24" fill="none" stroke="${stroke}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><path d="M9 5l7 7-7 7"/></svg>`;
// The arrow's colour is an argument, and its 3-unit stroke in a 24-unit box comes out 1.5 px wide
// at 12 px. The VIP label puts a crown in the text of `pill` and turns it italic through `extra`.
// The copy mark is the entry with a `.webp` name, so it takes the conversion step in the drawing
// loop; its white lines show only on a darker ground.
pictures.push(
  ['nb/user/nb_ic_public_to.png', 12, 12, hubArrow('#b3a3a8')],
  [
    'nb/user/nb_user_ic_vip_label.png',
    42,
    16,
    pill(
      'linear-gradient(90deg,#3b2a1a,#1c140d)',
      '#f7d48b',
      `<svg width="10" height="10" viewBox="0 0 24 24" fill="#f7d48b"><path d="M3 8l4.5 4L12 5l4.5 7L21 8l-2 11H5z"/></svg>VIP`,
      'font-size:10px;font-style:italic',
    ),
  ],
  [
    'nb/user/nb_user_ic_copy.webp',
    14,
    14,
    `<svg width="14" height="14" viewBox="0 0 24 24" fill="none" stroke="white" stroke-width="2.4" stroke-linejoin="round"><rect x="8" y="8" width="12" height="12" rx="2.5"/><path d="M16 8V5.5A1.5 1.5 0 0 0 14.5 4h-9A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16H8"/></svg>`,
  ],
);
/**
 * Each card is a gradient start, a gradient end and an SVG fragment for its mark. The fragment is
 * placed in the coordinates of the 171 × 72 card, not in a box of its own: the coin is centred at
 * x 150, y 22, and the gift spans x 138 to 162, so both sit near the upper right corner. A change
 * to the card's size means moving the marks too.
 */
const walletCards = {
  nb_user_account_bg: [
    '#ffb347',
    '#ff7a45',
    '<circle cx="150" cy="22" r="10" fill="#fff" opacity=".35"/><circle cx="150" cy="22" r="6" fill="#fff" opacity=".5"/>',
  ],
  nb_user_invite_bg: [
    '#ff8ab0',
    '#ff5c7a',
    '<path d="M140 14h20v16h-20z" fill="#fff" opacity=".35"/><path d="M138 12h24v5h-24zM150 12v18" stroke="#fff" stroke-opacity=".6" stroke-width="2" fill="none"/>',
  ],
};
// Both cards share one template and differ only in colours and mark, so a change to the shape or
// the light circles reaches the two files together.
for (const [name, [from, to, mark]] of Object.entries(walletCards)) {
  // Drawing order is paint order: ground, then light circles, then the mark on top. The circles
  // reach past the card on purpose of shape, and the picture's edge cuts them: the one at y 66
  // with radius 34 would end at y 100, but the card stops at 72.
  pictures.push([
    `nb/user/${name}.png`,
    171,
    72,
    `<svg width="171" height="72" viewBox="0 0 171 72"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="171" height="72" rx="14" fill="url(#g)"/><circle cx="150" cy="66" r="34" fill="#fff" opacity=".12"/><circle cx="120" cy="-6" r="22" fill="#fff" opacity=".1"/>${mark}</svg>`,
  ]);
}
/**
 * Each tile is one flat ground colour and a glyph drawn in a 24-unit box. `GROUND` inside a glyph
 * stands for that same colour, so the replaced parts blend exactly with the tile and look like
 * holes. The key is the file name and also selects the tile's size in the loop below, so renaming
 * a key can change how large the picture is drawn.
 */
const hubGlyphs = {
  nb_user_my_photo: [
    '#ff7a8f',
    `<rect x="4" y="6" width="16" height="13" rx="3" fill="white"/><circle cx="9" cy="10.5" r="1.6" fill="GROUND"/><path d="M6 17l4-4 3 3 2-2 3 3z" fill="GROUND"/>`,
  ],
  nb_user_my_dynamic: [
    '#ff9d4d',
    `<rect x="5" y="4" width="14" height="16" rx="3" fill="white"/><path d="M8.5 9h7M8.5 12.5h7M8.5 16h4" stroke="GROUND" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  nb_user_my_auth: [
    '#3ab8ff',
    `<path d="M12 3.5l7 2.8v5.2c0 4.5-3 7.6-7 9-4-1.4-7-4.5-7-9V6.3z" fill="white"/><path d="M8.8 12l2.2 2.2 4.2-4.4" fill="none" stroke="GROUND" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  nb_user_set_wechat: [
    '#22c36b',
    `<path d="M3.5 10.5c0-3.3 3.2-5.8 7-5.8s7 2.5 7 5.8-3.2 5.8-7 5.8c-.8 0-1.5-.1-2.2-.3L5 17.3l.9-2.5c-1.5-1.1-2.4-2.6-2.4-4.3z" fill="white"/><circle cx="8" cy="10.3" r="1.1" fill="GROUND"/><circle cx="13" cy="10.3" r="1.1" fill="GROUND"/><path d="M19 11.5c1 .9 1.5 2 1.5 3.2 0 1.4-.7 2.6-1.9 3.4l.6 1.9-2.4-1.2" fill="none" stroke="white" stroke-width="1.6" stroke-linecap="round"/>`,
  ],
  nb_user_set_top: [
    '#b07cff',
    `<path d="M6 5h12" stroke="white" stroke-width="2.4" stroke-linecap="round"/><path d="M12 8l6 7h-4v5h-4v-5H6z" fill="white"/>`,
  ],
  nb_icon_tag_yaoqingma: [
    '#ff5c7a',
    `<rect x="4" y="10" width="16" height="10" rx="2" fill="white"/><rect x="3" y="7" width="18" height="4" rx="1.5" fill="white"/><path d="M12 7v13" stroke="GROUND" stroke-width="2"/><path d="M12 7c-1.5-3-5-3-5-.8C7 7 9 7 12 7zM12 7c1.5-3 5-3 5-.8C17 7 15 7 12 7z" fill="white"/>`,
  ],
  nb_user_on_line: [
    '#1fc8a8',
    `<circle cx="12" cy="12" r="8" fill="white"/><circle cx="12" cy="12" r="3.6" fill="GROUND"/><path d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3" stroke="white" stroke-width="2" stroke-linecap="round"/>`,
  ],
  nb_user_bottom_share: [
    '#ff8a5c',
    `<circle cx="17" cy="6" r="2.6" fill="white"/><circle cx="7" cy="12" r="2.6" fill="white"/><circle cx="17" cy="18" r="2.6" fill="white"/><path d="M9.3 10.8l5.4-3.3M9.3 13.2l5.4 3.3" stroke="white" stroke-width="1.8"/>`,
  ],
  nb_user_my_service: [
    '#3ab8ff',
    `<path d="M5.5 13v-1.5a6.5 6.5 0 0 1 13 0V13" fill="none" stroke="white" stroke-width="2"/><rect x="3.8" y="12" width="4" height="6.5" rx="2" fill="white"/><rect x="16.2" y="12" width="4" height="6.5" rx="2" fill="white"/><path d="M18 18.5c0 1.5-1.8 2.3-4.5 2.3" fill="none" stroke="white" stroke-width="1.6" stroke-linecap="round"/>`,
  ],
  nb_user_bottom_feedback: [
    '#ffb020',
    `<path d="M4.5 5.5h15v10h-8l-4 3.5v-3.5h-3z" fill="white"/><path d="M12 8v3.6" stroke="GROUND" stroke-width="2" stroke-linecap="round"/><circle cx="12" cy="13.4" r="1.1" fill="GROUND"/>`,
  ],
  nb_user_ic_set: [
    '#8a7dff',
    `<path d="M12 3.5l2 1.2 2.3-.3 1 2.1 2.1 1-.3 2.3 1.2 2-1.2 2 .3 2.3-2.1 1-1 2.1-2.3-.3-2 1.2-2-1.2-2.3.3-1-2.1-2.1-1 .3-2.3-1.2-2 1.2-2-.3-2.3 2.1-1 1-2.1 2.3.3z" fill="white"/><circle cx="12" cy="12" r="3.2" fill="GROUND"/>`,
  ],
};
// Turns the eleven glyphs into square tiles, using the one colour both for the tile and for the
// holes in its glyph.
for (const [name, [ground, glyph]] of Object.entries(hubGlyphs)) {
  // The size is read from the name. `nb_user_bottom_share`, `nb_user_bottom_feedback`,
  // `nb_user_my_service` and `nb_user_ic_set` come out at 30 px, the other seven at 22 px. The
  // test for `_set` looks at the end of the name only, so `nb_user_set_wechat` and
  // `nb_user_set_top` stay at 22. Check a new key against these three patterns before choosing it.
  const size =
    name.includes('_bottom_') || name.endsWith('_service') || name.endsWith('_set') ? 30 : 22;
  // The glyph is shrunk to 0.8 and moved by 2.4 units to leave an even margin: 24 × 0.8 = 19.2,
  // and 19.2 + 2 × 2.4 = 24. The centre stays in place, as 12 × 0.8 + 2.4 = 12. The corner radius
  // and the margin are in units of the 24-unit box, so they grow with the tile from 22 to 30 px.
  pictures.push([
    `nb/user/${name}.png`,
    size,
    size,
    `<svg width="${size}" height="${size}" viewBox="0 0 24 24"><rect width="24" height="24" rx="7" fill="${ground}"/><g transform="translate(2.4 2.4) scale(.8)">${glyph.replaceAll('GROUND', ground)}</g></svg>`,
  ]);
}

// `node scripts/draw_assets.mjs nb_vip pay_icons` redraws only the pictures under those folders.
const only = process.argv.slice(2);
/**
 * Arguments are compared as plain prefixes of the path under assets/, so `nb_vip/warm/` picks the
 * warm icons, a full path picks one file, and `nb` matches `nb/`, `nb_home/`, `nb_vip/` and
 * `nb_message/` alike. A path that begins with `assets/` matches nothing. With several arguments a
 * picture is drawn once if any of them fits, and without arguments the whole list is drawn.
 */
const chosen = only.length
  ? pictures.filter(([file]) => only.some((p) => file.startsWith(p)))
  : pictures;

/**
 * Started only after the list is complete, so a mistake in the tables above fails without leaving
 * a browser running.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * One page serves the whole run. The scale of 3 means three image pixels for each CSS pixel, so a
 * 24 × 24 entry becomes a 72 × 72 file. Changing it changes the pixel size of each file that is
 * redrawn, while the sizes in the list stay as they are.
 */
const page = await browser.newPage({ deviceScaleFactor: 3 });
// The pictures are drawn strictly one after another, because they share the page: its viewport and
// content must belong to the current entry until the screenshot is taken.
for (const [file, width, height, html] of chosen) {
  // A viewport takes whole pixels, so fractions are rounded up: the 32.98 × 12.56 badge gets 33 ×
  // 13, which is 99 × 39 image pixels at scale 3. Rounding down would cut the badge.
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  // Replaces the whole document, which is why so many SVGs can name their gradient `g`: two of
  // them are never in one page. The margin is removed so that the box starts at the corner where
  // the screenshot begins. The inner box keeps the exact, possibly fractional size, and it gives
  // the `width:100%;height:100%` pictures something to fill.
  await page.setContent(
    `<body style="margin:0;background:transparent"><div style="width:${width}px;height:${height}px">${html}</div></body>`,
  );
  // Resolved against the working directory, so the script has to be started from the project root,
  // or the files land in another assets folder.
  const out = path.resolve('assets', file);
  // Creates missing parent folders, such as `nb_vip/warm`, and does nothing when they already
  // exist, so a new path in the list needs no other preparation.
  mkdirSync(path.dirname(out), { recursive: true });
  // Whole pixels, so a fractional box is never cut off at its right or bottom edge.
  const clip = { x: 0, y: 0, width: Math.ceil(width), height: Math.ceil(height) };
  // `omitBackground` leaves out the white a page is normally painted on. Without it the corners
  // around a rounded label or a circle would be white instead of transparent. No path is given, so
  // the PNG comes back as a buffer and can still be converted before it is written.
  const png = await page.screenshot({ omitBackground: true, clip });
  // Chromium writes PNG only; a .webp file goes once through a canvas, losslessly.
  const bytes = out.endsWith('.webp')
    ? Buffer.from(
        await page.evaluate(async (data) => {
          // This function runs inside the page, not in Node: it can use `Image` and `document` but
          // none of the script's variables. The picture therefore goes in as an argument and comes
          // back as a return value, both as base64 text, since raw bytes do not cross as they are.
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          // Waits until the picture is decoded. Drawing it earlier could leave the canvas empty,
          // and its width and height, read next, would not be known yet.
          await image.decode();
          // Sized in image pixels, not CSS pixels: the 14 × 14 copy mark was captured at scale 3,
          // so the canvas is 42 × 42. A canvas left at its default size would crop or pad the
          // picture. It is never added to the document.
          const canvas = Object.assign(document.createElement('canvas'), {
            width: image.width,
            height: image.height,
          });
          // A new canvas is transparent, so the picture's transparent parts stay so.
          canvas.getContext('2d').drawImage(image, 0, 0);
          // A data URL is a header, a comma and the base64 text. The part after the comma is what
          // `Buffer.from` decodes outside the page.
          return canvas.toDataURL('image/webp', 1).split(',')[1];
        }, png.toString('base64')),
        'base64',
      )
    : png;
  // Overwrites a file of the same name. Pictures are written one at a time, so a run that fails
  // midway leaves the earlier ones already replaced and the later ones as they were.
  writeFileSync(out, bytes);
  console.log(`drew ${out}`);
}
// Ends the Chromium process, which would otherwise keep the script from exiting.
await browser.close();
