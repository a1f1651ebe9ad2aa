// Backend HTML on its way into v-html: pictures made as wide as the view, then
// anything that could run script taken out.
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
// style sheets and embedded documents could still restyle or frame the whole app.
const PURIFY_CONFIG = {
  FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'link', 'meta'],
  FORBID_ATTR: ['srcdoc', 'formaction'],
};

/** The one road for backend HTML into v-html. */
export function safeHtml(html: string | null | undefined, { fitImages = false }: SafeHtmlOptions = {}): string {
  if (!html) return '';
  const text = fitImages ? fitRichTextImages(html) : html;
  return DOMPurify.sanitize(text, PURIFY_CONFIG);
}
