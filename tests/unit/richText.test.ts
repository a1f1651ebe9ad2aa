import { describe, expect, it } from 'vitest';
import { fitRichTextImages, safeHtml } from '@/common/richText';

const FIT = '<img style="width:100%;height:100%"';

describe('fitRichTextImages', () => {
  it.each([
    { html: '<p>无图</p>', out: '<p>无图</p>' },
    { html: '<IMG src="a.png">', out: `${FIT} src="a.png">` },
    { html: '<p><img src="a"><iMg src="b"/></p>', out: `<p>${FIT} src="a">${FIT} src="b"/></p>` },
    { html: '<img style="width:20px" src="a">', out: `${FIT} style="width:20px" src="a">` },
    { html: '<imgx>写着<img的文字', out: `${FIT}x>写着${FIT}的文字` },
    { html: '', out: '' },
  ])('$html', ({ html, out }) => {
    expect(fitRichTextImages(html)).toBe(out);
  });
});

describe('safeHtml', () => {
  it.each([
    { name: 'script element', html: '<p>a</p><script>alert(1)</script>', gone: /<script|alert/i },
    { name: 'event handler', html: '<img src="x.png" onerror="alert(1)">', gone: /onerror|alert/i },
    { name: 'javascript: link', html: '<a href="javascript:alert(1)">点我</a>', gone: /javascript:/i },
    { name: 'style element', html: '<style>body{display:none}</style><p>a</p>', gone: /<style|display:none/ },
    { name: 'form', html: '<form action="https://evil.example"><input name="pw"></form>', gone: /<form|evil/ },
    { name: 'upper-case script', html: '<SCRIPT>alert(1)</SCRIPT><b>b</b>', gone: /script|alert/i },
  ])('removes a $name', ({ html, gone }) => {
    expect(safeHtml(html)).not.toMatch(gone);
    expect(safeHtml(html, { fitImages: true })).not.toMatch(gone);
  });

  it('keeps ordinary markup, links and inline styles', () => {
    const html = '<p style="color: red">红<b>粗</b><a href="https://shop.example/x">链接</a></p>';
    expect(safeHtml(html)).toBe(html);
  });

  it('fits images only when asked, and the fitted style is the one that counts', () => {
    const html = '<IMG style="width:20px" src="https://img.example/a.png" onerror="x()">';
    const plain = new DOMParser().parseFromString(safeHtml(html), 'text/html').querySelector('img')!;
    const fitted = new DOMParser().parseFromString(safeHtml(html, { fitImages: true }), 'text/html').querySelector('img')!;
    expect(plain.getAttribute('style')).toBe('width:20px');
    expect(fitted.getAttribute('style')).toBe('width:100%;height:100%');
    expect(fitted.getAttribute('src')).toBe('https://img.example/a.png');
    expect(fitted.hasAttribute('onerror')).toBe(false);
  });

  it('gives an empty text for no content', () => {
    expect(safeHtml(undefined)).toBe('');
    expect(safeHtml(null, { fitImages: true })).toBe('');
  });
});
