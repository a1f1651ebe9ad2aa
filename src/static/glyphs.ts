// Our own drawings for the icon-font code points of the title-bar buttons. They use
// currentColor so a button takes the title colour of its bar.

function icon(body: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="1em" height="1em" fill="none" ' +
    'stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">' +
    body +
    '</svg>'
  );
}

const search = icon('<circle cx="11" cy="11" r="6.5"/><path d="m16 16 4.5 4.5"/>');

const glyphs: Record<string, string> = {
  // location pin before the city name on the home bar
  e601: icon('<path d="M12 21.5s-7-6.1-7-11.8a7 7 0 0 1 14 0c0 5.7-7 11.8-7 11.8z"/><circle cx="12" cy="9.7" r="2.5"/>'),
  // messages bell
  e65e: icon('<path d="M6 16.5v-5.2a6 6 0 0 1 12 0v5.2l1.6 2H4.4z"/><path d="M10 21.2h4"/>'),
  e6cc: search,
  e6e5: search,
  // settings gear: a ring with eight teeth
  e63f: icon(
    '<circle cx="12" cy="12" r="3"/><circle cx="12" cy="12" r="7"/>' +
      '<path stroke-width="2.6" d="M19 12h2.5M16.95 16.95l1.77 1.77M12 19v2.5M7.05 16.95l-1.77 1.77' +
      'M5 12H2.5M7.05 7.05 5.28 5.28M12 5V2.5M16.95 7.05l1.77-1.77"/>',
  ),
  // more / share
  eb56: icon(
    '<g fill="currentColor" stroke="none"><circle cx="5" cy="12" r="2"/><circle cx="12" cy="12" r="2"/><circle cx="19" cy="12" r="2"/></g>',
  ),
  // switch user: two opposed arrows
  e781: icon('<path d="M4 8.5h15l-4-4"/><path d="M20 15.5H5l4 4"/>'),
};

/** The drawing for a code point (lowercase hex, "e601"), or '' when we have none. */
export function glyphSvg(code: string): string {
  const key = code.toLowerCase();
  // own keys only, so "constructor" and the like are not taken for drawings
  return Object.hasOwn(glyphs, key) ? (glyphs[key] ?? '') : '';
}
