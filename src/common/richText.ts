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
    'style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'link', 'meta',
    'input', 'textarea', 'select', 'button',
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
    const value = declaration.slice(colon + 1).replace(/!\s*important\s*$/, '').trim();
    return !FLOWING_POSITIONS.has(value);
  });
}

const purifier = DOMPurify();
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== 1) return;
  const element = node as Element;
  if (!element.hasAttribute('style')) return;
  // first the document's own reading of the declarations, which drops only the position
  const style = (element as Partial<ElementCSSInlineStyle>).style;
  if (style && style.position !== '' && !FLOWING_POSITIONS.has(style.position)) style.removeProperty('position');
  // what that reading missed takes the whole style with it
  if (!style || declaresLoosePosition(element.getAttribute('style') ?? '')) element.removeAttribute('style');
});

/** The one road for backend HTML into the page (used by the rich-text view). */
export function safeHtml(html: string | null | undefined, { fitImages = false }: SafeHtmlOptions = {}): string {
  if (!html) return '';
  const text = fitImages ? fitRichTextImages(html) : html;
  return purifier.sanitize(text, PURIFY_CONFIG);
}
