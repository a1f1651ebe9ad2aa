// @ts-check
// The image host's fixed icons and page backdrops, drawn as SVG so each reads as what the
// page uses it for; every other name (goods, banners, avatars, samples) gets a generated
// placeholder picture.

const svg = (/** @type {string} */ body, size = 48) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="${size}" height="${size}">${body}</svg>`;
const stroke = 'fill="none" stroke="#888" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';
const blue = 'fill="none" stroke="#0D56FF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"';
const wide = (/** @type {number} */ w, /** @type {number} */ h, /** @type {string} */ body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${body}</svg>`;
const cross = (/** @type {string} */ colour, width = 4) =>
  `<path fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" d="M16 16l16 16M32 16L16 32"/>`;
const tick = (/** @type {string} */ colour) =>
  `<path fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M15 24l7 7 12-13"/>`;
/** A backdrop for white text: a gradient with soft light circles. */
const backdrop = (/** @type {number} */ w, /** @type {number} */ h, /** @type {string} */ from, /** @type {string} */ to) =>
  wide(
    w,
    h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#b)"/><circle cx="${w * 0.85}" cy="${h * 0.15}" r="${h * 0.6}" fill="#fff" opacity=".1"/><circle cx="${w * 0.1}" cy="${h * 0.95}" r="${h * 0.45}" fill="#fff" opacity=".08"/>`,
  );
/** An identity card drawn as an empty slot to photograph, front (portrait) or back (emblem). */
const idCard = (/** @type {string} */ face) =>
  wide(
    300,
    200,
    `<rect width="300" height="200" fill="#f5f6fa"/><rect x="40" y="30" width="220" height="140" rx="12" fill="#fff" stroke="#c9cfdc" stroke-width="3"/>${face}`,
  );

/** @type {Record<string, string>} */
export const icons = {
  // delete
  '69.png': svg(`<path ${stroke} d="M10 14h28M19 14V9h10v5M14 14l2 26h16l2-26M21 21v13M27 21v13"/>`),
  // edit
  '70.png': svg(`<path ${stroke} d="M30 9l9 9-21 21H9v-9zM26 13l9 9"/>`),
  // eye closed (text hidden) and open (text shown)
  '91.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 26" width="64" height="26"><path ${stroke} d="M4 6c8 10 20 14 28 14s20-4 28-14M14 15l-4 7M32 20v6M50 15l4 7"/></svg>`,
  '92.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 44" width="64" height="44"><path ${stroke} d="M4 22C12 10 22 5 32 5s20 5 28 17c-8 12-18 17-28 17S12 34 4 22z"/><circle cx="32" cy="22" r="8" fill="#888"/></svg>`,
  // row arrows
  '77.png': svg(`<path ${stroke} d="M18 10l14 14-14 14"/>`),
  '200.png': svg(`<path ${stroke} d="M18 10l14 14-14 14"/>`),
  // location pin (the checkouts' address row uses 64)
  '64.png': svg(
    '<path fill="#F43530" d="M24 4c-8 0-14 6-14 14 0 10 14 26 14 26s14-16 14-26c0-8-6-14-14-14zm0 19a5 5 0 110-10 5 5 0 010 10z"/>',
  ),
  '86.png': svg(
    '<path fill="#0D56FF" d="M24 4c-8 0-14 6-14 14 0 10 14 26 14 26s14-16 14-26c0-8-6-14-14-14zm0 19a5 5 0 110-10 5 5 0 010 10z"/>',
  ),
  // customer service (headset)
  '78.png': svg(`<path ${stroke} d="M10 28v-6a14 14 0 0128 0v6M10 28h5v10h-5zM33 28h5v10h-5zM38 38c0 3-4 5-10 5h-3"/>`),
  // shop
  '85.png': svg(`<path ${stroke} d="M8 18l4-9h24l4 9M8 18v21h32V18M8 18h32M19 39V28h10v11"/>`),
  // star, full and empty
  '75.png': svg('<path fill="#FFB400" d="M24 5l5.9 12 13.1 1.9-9.5 9.3 2.3 13L24 35l-11.8 6.2 2.3-13L5 18.9 18.1 17z"/>'),
  '76.png': svg(
    '<path fill="none" stroke="#ccc" stroke-width="3" d="M24 5l5.9 12 13.1 1.9-9.5 9.3 2.3 13L24 35l-11.8 6.2 2.3-13L5 18.9 18.1 17z"/>',
  ),
  // chosen and not chosen
  '82.png': svg(
    '<circle cx="24" cy="24" r="20" fill="#0D56FF"/><path fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M15 24l7 7 12-13"/>',
  ),
  '83.png': svg('<circle cx="24" cy="24" r="19" fill="none" stroke="#ccc" stroke-width="3"/>'),
  // the cart's marks: selected and not
  '25.png': svg(
    '<circle cx="24" cy="24" r="20" fill="#FE4845"/><path fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M15 24l7 7 12-13"/>',
  ),
  '26.png': svg('<circle cx="24" cy="24" r="19" fill="none" stroke="#ccc" stroke-width="3"/>'),
  // Alipay and WeChat Pay marks (plain letters, not the brands' artwork)
  '80.png': svg(
    '<rect width="48" height="48" rx="10" fill="#1677FF"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">支</text>',
  ),
  '81.png': svg(
    '<rect width="48" height="48" rx="10" fill="#09BB07"/><text x="24" y="32" font-size="22" text-anchor="middle" fill="#fff" font-family="sans-serif">微</text>',
  ),
  // city selector, drop-down, search field, relocate, navigate, phone, chat
  'icon-test.png': svg(
    '<path fill="#0D56FF" d="M24 5a14 14 0 00-14 14c0 10 14 24 14 24s14-14 14-24A14 14 0 0024 5z"/><circle cx="24" cy="19" r="5" fill="#fff"/>',
  ),
  'bottom.png': svg(
    '<path fill="none" stroke="#666" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M12 18l12 12 12-12"/>',
  ),
  'sousuo.png': svg(
    '<circle cx="22" cy="22" r="13" fill="none" stroke="#999" stroke-width="4"/><path stroke="#999" stroke-width="4" stroke-linecap="round" d="M32 32l9 9"/>',
  ),
  'location.png': svg(
    '<circle cx="24" cy="24" r="14" fill="none" stroke="#0D56FF" stroke-width="4"/><circle cx="24" cy="24" r="5" fill="#0D56FF"/><path stroke="#0D56FF" stroke-width="4" stroke-linecap="round" d="M24 4v6M24 38v6M4 24h6M38 24h6"/>',
  ),
  'daohang.png': svg('<path fill="#0D56FF" d="M42 6L6 21l15 6 6 15z"/>'),
  '57.png': svg('<path fill="#0D56FF" d="M14 6l7 8-4 5c2 5 6 9 11 11l5-4 8 7-4 7C23 40 8 25 7 11z"/>'),
  '58.png': svg('<path fill="#0D56FF" d="M8 10h32v22H20l-8 7v-7H8z"/>'),
  // storefront: the shop's badge and the header's backdrop
  '79.png': svg(
    '<path fill="#F5C26B" d="M24 4l16 6v12c0 10-7 18-16 22C15 40 8 32 8 22V10z"/><path fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M16 23l6 6 10-11"/>',
  ),
  '100.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 580" width="750" height="580"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9a77e"/><stop offset="1" stop-color="#b97c55"/></linearGradient></defs><rect width="750" height="580" fill="url(#g)"/><circle cx="650" cy="90" r="210" fill="#fff" opacity=".09"/><circle cx="90" cy="520" r="170" fill="#fff" opacity=".07"/><path d="M0 430c170-60 330 30 500-20s190-40 250-20v190H0z" fill="#fff" opacity=".08"/></svg>`,
  // home header backdrop
  '4.png': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 380" width="750" height="380" preserveAspectRatio="none"><defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cfdcff"/><stop offset=".6" stop-color="#e6edff"/><stop offset="1" stop-color="#f5f6f8"/></linearGradient></defs><rect width="750" height="380" fill="url(#h)"/><circle cx="660" cy="40" r="170" fill="#fff" opacity=".35"/><circle cx="60" cy="230" r="120" fill="#fff" opacity=".25"/></svg>`,
  // member centre: order shortcuts and tools
  '29.png': svg(`<path ${blue} d="M8 14h32v24H8zM8 20h32M30 29h5"/>`),
  '30.png': svg(`<path ${blue} d="M8 16l16-8 16 8v18l-16 8-16-8zM8 16l16 8 16-8M24 24v18"/>`),
  '31.png': svg(`<path ${blue} d="M4 12h24v20H4zM28 20h9l7 7v5H28zM12 38a4 4 0 100-.1M36 38a4 4 0 100-.1"/>`),
  '32.png': svg(`<path ${blue} d="M8 10h32v22H20l-8 7v-7H8zM24 15l2 4 4.5.6-3.2 3.1.8 4.4L24 25l-4.1 2.1.8-4.4-3.2-3.1L22 19z"/>`),
  '34.png': svg(`<path ${blue} d="M6 16h36v16H6zM14 16v6M22 16v8M30 16v6M38 16v8"/>`),
  '35.png': svg(`<path ${blue} d="M24 6a12 12 0 00-12 12c0 9 12 22 12 22s12-13 12-22A12 12 0 0024 6zM24 22a4 4 0 100-8 4 4 0 000 8z"/>`),
  '36.png': svg(`<path ${blue} d="M8 18l4-9h24l4 9M8 18v21h32V18M8 18h32M19 39V28h10v11"/>`),
  '37.png': svg(`<path ${blue} d="M10 28v-6a14 14 0 0128 0v6M10 28h5v10h-5zM33 28h5v10h-5z"/>`),
  '38.png': svg(`<path ${blue} d="M4 22l8-8 8 4 8-4 8 4 8 4M12 26l8 8c2 2 4 2 6 0l10-10M20 30l4 4M24 26l4 4"/>`),
  '39.png': svg(`<path ${blue} d="M34 14a5 5 0 100-.1M14 24a5 5 0 100-.1M34 34a5 5 0 100-.1M18.5 26.5l11 5.5M29.5 16l-11 5.5"/>`),
  '40.png': svg(`<path ${blue} d="M8 14h30v24H8zM8 14l22-6v6M28 24h10v6H28z"/>`),
  '41.png': svg(`<path ${blue} d="M8 18l4-9h24l4 9M8 18v21h32V18M8 18h32"/>`),
  '42.png': svg(`<path ${blue} d="M8 38V22M18 38V14M28 38V26M38 38V10"/>`),
  '204.png': svg(`<path ${blue} d="M24 6a18 18 0 100 36 18 18 0 000-36zM17 16l7 8 7-8M16 26h16M16 32h16M24 24v12"/>`),
  // member centre: the wide strip under the tools
  '33.png': wide(
    690,
    160,
    '<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3f6fff"/><stop offset="1" stop-color="#8fb0ff"/></linearGradient></defs><rect width="690" height="160" fill="url(#m)"/><path d="M0 120c120-40 230 30 360-10s220-50 330-20v70H0z" fill="#fff" opacity=".14"/><path d="M470 40h150M470 70h110" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".5"/><circle cx="90" cy="80" r="44" fill="#fff" opacity=".2"/>',
  ),
  // custom goods: a tick before each service line, the close button of the options sheet
  '73.png': svg(`<circle cx="24" cy="24" r="19" fill="#FFF1F0" stroke="#FF7370" stroke-width="3"/>${tick('#FF7370')}`),
  '202.png': svg(cross('#999')),
  // custom goods: the banner that leads to the measurers, a tape measure on warm cloth
  '74.png': wide(
    710,
    200,
    '<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb199"/><stop offset="1" stop-color="#ff7370"/></linearGradient></defs><rect width="710" height="200" fill="url(#t)"/><circle cx="140" cy="100" r="62" fill="#fff" opacity=".9"/><circle cx="140" cy="100" r="22" fill="#ff7370"/><path d="M200 118h420v44H200z" fill="#fff8e1"/><path d="M230 118v16M260 118v24M290 118v16M320 118v24M350 118v16M380 118v24M410 118v16M440 118v24M470 118v16M500 118v24M530 118v16M560 118v24M590 118v16" stroke="#c77d54" stroke-width="4"/><path d="M420 50h200M460 80h160" stroke="#fff" stroke-width="12" stroke-linecap="round" opacity=".6"/>',
  ),
  // chosen style value: a tick in the card's corner
  '66.png': svg(`<circle cx="24" cy="24" r="20" fill="#FF7370"/>${tick('#fff')}`),
  // the share sheet's chat-app channel: a plain green speech bubble
  '71.png': svg(
    '<path fill="#2DBE60" d="M24 7C13.5 7 5 14 5 22.6c0 5 2.9 9.4 7.4 12.3L10.5 42l8-4.1c1.8.4 3.6.6 5.5.6 10.5 0 19-7 19-15.9S34.5 7 24 7z"/><circle cx="16" cy="23" r="2.6" fill="#fff"/><circle cx="24" cy="23" r="2.6" fill="#fff"/><circle cx="32" cy="23" r="2.6" fill="#fff"/>',
  ),
  // measurer card: pin before the address
  '44.png': svg(
    '<path fill="#999" d="M24 4c-8 0-14 6-14 14 0 10 14 26 14 26s14-16 14-26c0-8-6-14-14-14zm0 19a5 5 0 110-10 5 5 0 010 10z"/>',
  ),
  // profile: gender icons, male and female
  '88.png': svg(
    '<circle cx="20" cy="28" r="11" fill="none" stroke="#3D8BFF" stroke-width="4"/><path fill="none" stroke="#3D8BFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M28 20L40 8M30 8h10v10"/>',
  ),
  '89.png': svg(
    '<circle cx="24" cy="18" r="11" fill="none" stroke="#FF6B9A" stroke-width="4"/><path fill="none" stroke="#FF6B9A" stroke-width="4" stroke-linecap="round" d="M24 29v14M17 37h14"/>',
  ),
  // clear an input: a white cross on a grey disc
  '90.png': svg(`<circle cx="24" cy="24" r="20" fill="#C8C9CC"/>${cross('#fff')}`),
  // remove a picture: a white cross on a dark disc, legible over any photo
  '205.png': svg(`<circle cx="24" cy="24" r="20" fill="#000" fill-opacity=".55"/>${cross('#fff')}`),
  // add-a-picture tile: a camera
  '94.png': svg(`<path ${stroke} d="M6 16h9l3-5h12l3 5h9v22H6z"/><circle cx="24" cy="26" r="7" ${stroke}/>`),
  // identity card slots, front and back, before a photo is uploaded
  '95.png': idCard(
    '<path d="M70 70h90M70 95h70M70 120h100M70 145h60" stroke="#dde2ec" stroke-width="10" stroke-linecap="round"/><circle cx="215" cy="85" r="20" fill="#dde2ec"/><path d="M182 140c4-20 18-30 33-30s29 10 33 30z" fill="#dde2ec"/>',
  ),
  '96.png': idCard(
    '<circle cx="90" cy="75" r="26" fill="none" stroke="#dde2ec" stroke-width="8"/><path d="M90 60l4.5 9.5 10.5 1.4-7.6 7.3 1.8 10.3L90 83.5l-9.2 5 1.8-10.3-7.6-7.3 10.5-1.4z" fill="#dde2ec"/><path d="M135 65h100M135 90h80M70 130h170M70 150h170" stroke="#dde2ec" stroke-width="10" stroke-linecap="round"/>',
  ),
  // earnings pages: the headers under the balance and the total
  '97.png': backdrop(750, 420, '#4f7dff', '#7ea3ff'),
  '98.png': backdrop(690, 320, '#4f7dff', '#7ea3ff'),
  // commission rules: a small white "i" on the blue header
  '101.png': svg(
    '<circle cx="24" cy="24" r="19" fill="none" stroke="#fff" stroke-width="4"/><circle cx="24" cy="15" r="2.8" fill="#fff"/><path stroke="#fff" stroke-width="4" stroke-linecap="round" d="M24 22v13"/>',
  ),
  // default avatar: a grey figure
  'timg.png': svg(
    '<rect width="48" height="48" fill="#E4E7EE"/><circle cx="24" cy="19" r="8" fill="#fff"/><path d="M9 44c1.5-9 7.5-14 15-14s13.5 5 15 14z" fill="#fff"/>',
  ),
};
