// Our own drawings of the icons the app shows through `van-icon` (and that Vant's own
// controls draw: the field's clear, the check mark, the rating stars, the picture
// placeholders, the close cross). 24-unit boxes, shown from 2 to 22 as the font's glyphs fill
// their square, in currentColor, so an icon takes the colour and size of its text as the
// icon font did.

const stroke = (body: string): string =>
  `<g fill="none" stroke="currentColor" stroke-width="1.25" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

const STAR = 'M12 2.8l2.85 5.8 6.4.93-4.63 4.5 1.1 6.37L12 17.4l-5.72 3 1.1-6.37-4.63-4.5 6.4-.93z';
const PICTURE_FRAME = '<rect x="3" y="4.5" width="18" height="15" rx="2"/>';

const iconDrawings: Record<string, string> = {
  arrow: stroke('<path d="M9 5l7 7-7 7"/>'),
  search: stroke('<circle cx="11" cy="11" r="6.5"/><path d="M16 16l4.5 4.5"/>'),
  clear: '<circle cx="12" cy="12" r="10" fill="currentColor"/><path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>',
  cross: stroke('<path d="M5.5 5.5l13 13m0-13l-13 13"/>'),
  success: stroke('<path d="M4.5 12.5l5 5 10-11"/>'),
  star: `<path d="${STAR}" fill="currentColor"/>`,
  'star-o': stroke(`<path d="${STAR}"/>`),
  photo: `<path d="M5 4.5h14a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-11a2 2 0 0 1 2-2zm3.5 3a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM4.5 17.5h15l-4.5-6-3.5 4.5-2.2-2.5z" fill="currentColor" fill-rule="evenodd"/>`,
  'photo-fail': stroke(`${PICTURE_FRAME}<path d="M3.5 17l5-5 3 3M4 3.5l16 17"/>`),
  'photo-o': stroke(`${PICTURE_FRAME}<circle cx="8.5" cy="9.5" r="1.8"/><path d="M3.5 17l5.5-5.5 4 4 2.5-2.5 5 5"/>`),
  photograph: '<path d="M5.5 6h2.2l1.6-2.2h5.4L16.3 6h2.2a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2zM12 9a3.8 3.8 0 1 0 0 7.6A3.8 3.8 0 0 0 12 9z" fill="currentColor" fill-rule="evenodd"/>',
  'gift-o': stroke('<rect x="3.5" y="8" width="17" height="4" rx="1"/><path d="M5 12v8h14v-8M12 8v12M12 8c-1.5-3.5-6-4-6-1.5S10 8 12 8zm0 0c1.5-3.5 6-4 6-1.5S14 8 12 8z"/>'),
  'volume-o': stroke('<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>'),
  'smile-o': stroke('<circle cx="12" cy="12" r="9"/><path d="M8 14.2a4.8 4.8 0 0 0 8 0"/><path d="M9 9.5v.5M15 9.5v.5" stroke-width="2"/>'),
  'add-o': stroke('<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>'),
  revoke: stroke('<path d="M9 7.5L5 11.5l4 4"/><path d="M5.5 11.5H14a5 5 0 0 1 0 10h-3"/>'),
};

/** The drawing of an icon name, or '' for a name we have none for. */
export function iconDrawing(name: string | undefined): string {
  return name !== undefined && Object.hasOwn(iconDrawings, name) ? iconDrawings[name]! : '';
}
