/*
 * Checks the rich-text helpers by feeding them short pieces of HTML or CSS and comparing the
 * strings that come back. One table fixes how image tags are rewritten as plain text. The
 * sanitising tests follow a piece through safeHtml, with and without image fitting, and parse the
 * result again where attribute values matter. The position tests use declaresLoosePosition as
 * their judge, so they are only as good as the table for that function further down. The last
 * table fixes, character for character, what is left after handler attributes are cut out.
 */
import { describe, expect, it } from 'vitest';
import { declaresLoosePosition, fitRichTextImages, safeHtml, withoutHandlerAttributes } from '@/common/richText';

/**
 * An opening without its closing bracket, because it takes the place of the bare tag start and the
 * rest of the original tag follows it. The style comes first since an HTML parser keeps the first
 * of two attributes with the same name.
 */
const FIT = '<img style="width:100%;height:100%"';

// The replacement works on text, not on parsed tags: any case of the tag start matches, and so do
// a longer tag name and a mention in prose. The imgx row shows both, with the leftover x standing
// right after the inserted style.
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
    { name: 'password field posing as a login', html: '<p>登录</p><input name="pw" type="password">', gone: /<input/i },
    { name: 'text area', html: '<p>备注</p><textarea>x</textarea>', gone: /<textarea/i },
    { name: 'select', html: '<select><option>1</option></select>', gone: /<select/i },
    { name: 'button', html: '<button>确定</button>', gone: /<button/i },
  ])('removes a $name', ({ html, gone }) => {
    // Both modes run on each row, so fitting images cannot bring back what the plain mode removes.
    // Several patterns also look for the payload, such as alert, so dropping the tag while leaving
    // its content as text would fail.
    expect(safeHtml(html)).not.toMatch(gone);
    expect(safeHtml(html, { fitImages: true })).not.toMatch(gone);
  });

  it('keeps ordinary markup, links and inline styles', () => {
    const html = '<p style="color: red">红<b>粗</b><a href="https://shop.example/x">链接</a></p>';
    expect(safeHtml(html)).toBe(html);
  });

  it('fits images only when asked, and the fitted style is the one that counts', () => {
    const html = '<IMG style="width:20px" src="https://img.example/a.png" onerror="x()">';
    // The output is parsed again so that the test sees what a browser would use. If two style
    // attributes stand in one tag, the parser drops the second, and getAttribute tells which one
    // won.
    const plain = new DOMParser().parseFromString(safeHtml(html), 'text/html').querySelector('img')!;
    const fitted = new DOMParser().parseFromString(safeHtml(html, { fitImages: true }), 'text/html').querySelector('img')!;
    expect(plain.getAttribute('style')).toBe('width:20px');
    expect(fitted.getAttribute('style')).toBe('width:100%;height:100%');
    expect(fitted.getAttribute('src')).toBe('https://img.example/a.png');
    expect(fitted.hasAttribute('onerror')).toBe(false);
  });

  // Gives the style left on the outermost element after sanitising. A removed attribute reads as
  // an empty string, which counts as having no loose position.
  const styleOf = (html: string) =>
    new DOMParser().parseFromString(safeHtml(html), 'text/html').body.firstElementChild!.getAttribute('style') ?? '';

  it.each([
    'position:fixed;inset:0;z-index:9999;background:#fff',
    'position: absolute; top: 0',
    'position:sticky;top:0',
    'POSITION: FIXED; color: red',
    'posit\\69on: fixed',
    'position:/* */fixed',
    'position: fixed !important; margin: -2000px',
    'position: relative; position: fixed',
    '--p: fixed; position: var(--p)',
  ])('lets no position out of the flow through in "%s"', (style) => {
    expect(declaresLoosePosition(styleOf(`<div style="${style}">盖住</div>`))).toBe(false);
  });

  it.each([
    { style: 'position:fixed;inset:0;z-index:9999;background:#fff', kept: ['inset', 'z-index', 'background'] },
    { style: 'position: absolute; margin: -2000px; color: red', kept: ['margin', 'color'] },
  ])('keeps the other declarations of "$style"', ({ style, kept }) => {
    // The table above would also pass if the whole style were thrown away. This one demands that
    // only the position declaration goes and its neighbours stay.
    const out = styleOf(`<div style="${style}">盖住</div>`);
    expect(out).not.toMatch(/position/);
    for (const name of kept) expect(out).toContain(name);
  });

  it.each(['position: relative; top: 4px', 'position:static', 'color:red;font-size:14px;text-align:center'])(
    'keeps "%s", which stays in the flow of the text',
    (style) => {
      // Compared as an exact string, so a harmless style must also keep its spacing and its
      // missing last semicolon.
      expect(styleOf(`<div style="${style}">段落</div>`)).toBe(style);
    },
  );

  it('takes the position out of drawings too', () => {
    const out = safeHtml(
      '<svg style="position:fixed;top:0" width="10" height="10"><rect style="position:absolute" width="5" height="5"/></svg>',
    );
    // Covers the svg root and the rect nested in it, so the style check has to go deeper than the
    // outer element and beyond HTML elements.
    expect(out).not.toMatch(/position/i);
    expect(out).toContain('<rect');
  });

  it('gives an empty text for no content', () => {
    expect(safeHtml(undefined)).toBe('');
    expect(safeHtml(null, { fitImages: true })).toBe('');
  });
});

// CSS lets a name be written with escapes: a backslash and hex 69 is the letter i, 78 is x, and
// one space after the hex digits belongs to the escape. A backslash before a non-hex letter stands
// for that letter. Comments may sit around the colon. A var() value counts as loose because the
// declaration alone does not tell what it becomes.
describe('declaresLoosePosition', () => {
  it.each([
    { style: 'position: fixed', loose: true },
    { style: 'POSITION:ABSOLUTE', loose: true },
    { style: 'posit\\69 on: fixed', loose: true },
    { style: 'position: fi\\78 ed', loose: true },
    { style: 'pos\\ition:sticky', loose: true },
    { style: 'position/**/:/**/fixed', loose: true },
    { style: 'color: red; position: var(--p)', loose: true },
    { style: 'position: relative !important', loose: false },
    { style: ' position : static ', loose: false },
    { style: 'color: red; top: -20px', loose: false },
    { style: 'background: url(a.png)', loose: false },
    { style: '', loose: false },
  ])('$style', ({ style, loose }) => {
    expect(declaresLoosePosition(style)).toBe(loose);
  });
});

// Only the attribute itself is cut; the space or slash before it stays, hence the odd gap before
// the closing bracket. A bracket inside quotes does not end the tag, and text, comments and an
// unclosed tag come back unchanged.
describe('withoutHandlerAttributes', () => {
  it.each([
    { html: '<img src="a.png" onerror="alert(1)">', out: '<img src="a.png" >' },
    { html: '<IMG SRC=a.png OnError=alert(1)>', out: '<IMG SRC=a.png >' },
    { html: '<img/onerror=alert(1) src=a>', out: '<img/ src=a>' },
    { html: '<a href=x onmouseover = "z">l</a>', out: '<a href=x >l</a>' },
    { html: `<p title="a>b onclick=x" onclick='y'>t</p>`, out: '<p title="a>b onclick=x" >t</p>' },
    { html: '<svg><animate onbegin="x()" attributeName="x"/></svg>', out: '<svg><animate  attributeName="x"/></svg>' },
    { html: '<p style="color:red" data-note="onload">on=1 < 2</p>', out: '<p style="color:red" data-note="onload">on=1 < 2</p>' },
    { html: '<!-- <img onerror=x> --><b>b</b>', out: '<!-- <img onerror=x> --><b>b</b>' },
    { html: '<img src="a', out: '<img src="a' },
  ])('$html', ({ html, out }) => {
    expect(withoutHandlerAttributes(html)).toBe(out);
  });
});
