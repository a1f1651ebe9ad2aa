// Backend HTML on its way into the rich-text view: pictures made as wide as the view,
// then anything that could run script, take input or leave its box taken out.
import DOMPurify from 'dompurify';

const IMG_TAG = /<img/gi;

/**
 * Gives every image tag the inline style "width:100%;height:100%". A plain-text
 * rewrite of "<img" in any letter case, so the letters are rewritten wherever they
 * appear; nothing else changes.
 */
export function fitRichTextImages(html: string): string {
  return html.replace(IMG_TAG, '<img style="width:100%;height:100%"');
}

export interface SafeHtmlOptions {
  fitImages?: boolean;
}

// DOMPurify already drops script, event-handler attributes and javascript: URLs;
// style sheets and embedded documents could still restyle or frame the whole app, and
// form controls would let a text pose as a login.
const PURIFY_CONFIG = {
  FORBID_TAGS: [
    'style',
    'script',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'base',
    'link',
    'meta',
    'input',
    'textarea',
    'select',
    'button',
  ],
  FORBID_ATTR: ['srcdoc', 'formaction'],
};

// Anything else (fixed, absolute, sticky, a var() that might become one) lifts the
// element out of the flow of the text and could lay it over the app.
const FLOWING_POSITIONS = new Set(['static', 'relative']);

const CSS_COMMENT = /\/\*[\s\S]*?\*\//g;
const CSS_ESCAPE = /\\([0-9a-f]{1,6})\s?|\\([\s\S])/gi;

function unescapeCss(text: string): string {
  return text.replace(CSS_ESCAPE, (_, hex: string | undefined, char: string | undefined) => {
    if (char !== undefined) return char;
    const code = parseInt(hex!, 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
  });
}

/**
 * Whether a style text still declares a position that leaves the flow, read the way CSS
 * reads it (any letter case, comments and escapes). A doubtful text counts as one.
 */
export function declaresLoosePosition(styleText: string): boolean {
  const text = unescapeCss(styleText.replace(CSS_COMMENT, '')).toLowerCase();
  return text.split(';').some((declaration) => {
    const colon = declaration.indexOf(':');
    if (colon < 0 || declaration.slice(0, colon).trim() !== 'position') return false;
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/, '')
      .trim();
    return !FLOWING_POSITIONS.has(value);
  });
}

const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (element) => {
  if (element.nodeType !== 1) return;
  if (!element.hasAttribute('style')) return;
  // first the document's own reading of the declarations, which drops only the position
  const style = (element as Partial<ElementCSSInlineStyle>).style;
  if (style && style.position !== '' && !FLOWING_POSITIONS.has(style.position)) style.removeProperty('position');
  // what that reading missed takes the whole style with it
  if (!style || declaresLoosePosition(element.getAttribute('style') ?? '')) element.removeAttribute('style');
});

// past the end of the text (undefined) is neither
const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
const endsName = (c: string | undefined) => isSpace(c) || c === '/' || c === '>';

/**
 * Takes the event-handler attributes ("on…") out of every tag before any parser sees the
 * text: Chromium reports a policy violation for each handler it parses, even in the inert
 * document DOMPurify works in. DOMPurify still does the sanitising; this spares the reports.
 * Tags are read the way the HTML tokenizer reads them (quoted and unquoted values, "/").
 */
export function withoutHandlerAttributes(html: string): string {
  let out = '';
  let i = 0;
  const n = html.length;
  while (i < n) {
    const c = html[i];
    if (c !== '<') {
      out += c;
      i++;
      continue;
    }
    if (html.startsWith('<!--', i)) {
      const end = html.indexOf('-->', i + 4);
      const stop = end < 0 ? n : end + 3;
      out += html.slice(i, stop);
      i = stop;
      continue;
    }
    const nameAt = html[i + 1] === '/' ? i + 2 : i + 1;
    if (!/[a-z]/i.test(html[nameAt] ?? '')) {
      out += c;
      i++;
      continue;
    }
    // the tag name
    let j = nameAt;
    while (j < n && !endsName(html[j])) j++;
    out += html.slice(i, j);
    // its attributes, up to the ">"
    while (j < n && html[j] !== '>') {
      if (isSpace(html[j]) || html[j] === '/') {
        out += html[j++];
        continue;
      }
      const start = j;
      j++; // a name may start with "="
      while (j < n && !endsName(html[j]) && html[j] !== '=') j++;
      const name = html.slice(start, j);
      let k = j;
      while (k < n && isSpace(html[k])) k++;
      if (html[k] === '=') {
        k++;
        while (k < n && isSpace(html[k])) k++;
        const quote = html[k];
        if (quote === '"' || quote === "'") {
          const close = html.indexOf(quote, k + 1);
          k = close < 0 ? n : close + 1;
        } else {
          while (k < n && !isSpace(html[k]) && html[k] !== '>') k++;
        }
        j = k;
      }
      if (!/^on/i.test(name)) out += html.slice(start, j);
    }
    if (j < n) out += html[j++];
    i = j;
  }
  return out;
}

/** The one road for backend HTML into the page (used by the rich-text view). */
export function safeHtml(html: string | null | undefined, { fitImages = false }: SafeHtmlOptions = {}): string {
  if (!html) return '';
  const text = fitImages ? fitRichTextImages(html) : html;
  return purifier.sanitize(withoutHandlerAttributes(text), PURIFY_CONFIG);
}
