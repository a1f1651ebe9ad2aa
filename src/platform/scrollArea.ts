// The area an element scrolls in: its nearest ancestor that scrolls, or the window.

const SCROLLS = /scroll|auto|overlay/i;

export function scrollArea(el: Element): Element | Window {
  for (let node: Element | null = el; node && node.tagName !== 'HTML' && node.tagName !== 'BODY'; node = node.parentElement) {
    if (SCROLLS.test(getComputedStyle(node).overflowY)) return node;
  }
  return window;
}

export function scrollTop(area: Element | Window): number {
  return Math.max(area instanceof Element ? area.scrollTop : area.pageYOffset, 0);
}
