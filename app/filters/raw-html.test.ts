// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { rawHtml } from './raw-html';

// Elements that can run, load or submit something, or restyle the page around the body.
const ACTIVE_ELEMENTS = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'button',
  'input',
  'textarea',
  'select',
  'style',
  'meta',
  'base',
  'link',
]);
/**
 * These two are shown as text and never resolved as addresses, so a script address spelled out in
 * one of them does not count as a danger.
 */
const TEXT_ATTRIBUTES = new Set(['alt', 'title']);
/**
 * Matches control characters and separators anywhere in a value. A tab inside "jav&#x09;ascript:"
 * would otherwise split the word and hide it from the checks below.
 */
const NOISE = /[\p{Cc}\p{Z}]/gu;

/** Parses the output the way the view will and lists whatever in it could run code. */
function dangers(html: string): string[] {
  const found: string[] = [];
  const visit = (root: DocumentFragment | Element) => {
    for (const el of root.querySelectorAll('*')) {
      // The local name leaves out the namespace, so a `script` inside an `svg` is found by the
      // same set as an HTML one.
      const tag = el.localName;
      if (ACTIVE_ELEMENTS.has(tag)) found.push(`<${tag}>`);
      for (const { name, value } of el.attributes) {
        // The parser has already decoded entities, so "&#106;&#97;vascript:" arrives here as
        // "javascript:"; only the noise and the letter case are left to even out.
        const address = value.replace(NOISE, '').toLowerCase();
        if (name.startsWith('on')) found.push(`${tag}[${name}]`);
        // Not anchored to the start, because the address may sit further in, as in a refresh's
        // `content` of "0;url=javascript:alert(1)".
        if (!TEXT_ATTRIBUTES.has(name) && /(?:java|vb)script:/.test(address)) found.push(`${tag}[${name}]`);
        // The one place where a data address is allowed, matching the exception in
        // `keepAttribute`: the `src` of an `img`, and only with an image type. "data:text/html" on
        // the same attribute still counts.
        const inlineImage = tag === 'img' && name === 'src' && address.startsWith('data:image/');
        if (address.startsWith('data:') && !inlineImage) found.push(`${tag}[${name}]=data`);
        // The spaces are gone by now, so "width: expression(" and "width:expression(" look the
        // same. An address in a style counts whatever its scheme, which is how "behavior:
        // url(x.htc)" is caught.
        if (name === 'style' && /expression\(|url\(/.test(address)) found.push(`${tag}[style]`);
        if (name === 'srcdoc') found.push(`${tag}[srcdoc]`);
      }
      // `querySelectorAll` does not enter a template's content, which is a fragment of its own;
      // without this step, a script in a nested `<template>` would go unseen.
      if (el instanceof HTMLTemplateElement) visit(el.content);
    }
  };
  // Markup parsed into a template stays inert: its scripts do not run and its pictures do not
  // load, so even an untreated vector can be examined here.
  const template = document.createElement('template');
  template.innerHTML = html;
  visit(template.content);
  return found;
}

/**
 * Gives the tests an inert tree to query, so they compare elements and decoded text rather than
 * the sanitiser's spelling of the markup.
 */
const parse = (html: string) => {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
};

describe('rawHtml', () => {
  // The rows move from plain scripts and handlers to disguised addresses, then SVG, frames and
  // forms. Later ones nest tags and quotes so that a second parse may read them differently from
  // the first, and the last ones hide code in styles.
  it.each([
    '<script>alert(1)</script>',
    '<p>a<script src="/x.js"></script>b</p>',
    '<img src=x onerror=alert(1)>',
    '<marquee onstart=alert(1)>x</marquee>',
    '<details open ontoggle=alert(1)>x</details>',
    '<video><source onerror=alert(1)></video>',
    '<a href="javascript:alert(1)">x</a>',
    '<a href="JaVaScRiPt:alert(1)">x</a>',
    '<a href="jav&#x09;ascript:alert(1)">x</a>',
    '<a href="&#106;&#97;vascript:alert(1)">x</a>',
    '<a href="  javascript:alert(1)">x</a>',
    '<a href="javascript&colon;alert(1)">x</a>',
    '<a href="vbscript:msgbox(1)">x</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<img src="data:text/html,<script>alert(1)</script>">',
    '<video src="data:text/html,x" poster="javascript:alert(1)"></video>',
    '<svg><script>alert(1)</script></svg>',
    '<svg onload=alert(1)><circle r="4"/></svg>',
    '<svg><a xlink:href="javascript:alert(1)"><text y="10">x</text></a></svg>',
    '<svg><animate onbegin=alert(1) attributeName=x dur=1s>',
    '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text y="10">x</text></a></svg>',
    '<svg><set attributeName="href" to="javascript:alert(1)"/></svg>',
    '<svg><foreignObject><iframe src="javascript:alert(1)"></iframe></foreignObject></svg>',
    '<iframe src="javascript:alert(1)"></iframe>',
    '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
    '<object data="javascript:alert(1)"></object>',
    '<embed src="javascript:alert(1)">',
    '<form action="javascript:alert(1)"><input type="submit"></form>',
    '<button formaction="javascript:alert(1)">x</button>',
    '<isindex action="javascript:alert(1)" type="image">',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
    '<base href="javascript:/">',
    '<link rel="stylesheet" href="javascript:alert(1)">',
    '<template><script>alert(1)</script><img src=x onerror=alert(1)></template>',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=alert(1)&gt;">',
    '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=alert(1) src=1>">',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<math><maction xlink:href="javascript:alert(1)">x</maction></math>',
    '<div style="width: expression(alert(1))">x</div>',
    '<div style="background:url(javascript:alert(1))">x</div>',
    '<style>body{background:url("javascript:alert(1)")}</style><p>x</p>',
    '<p style="behavior: url(x.htc)">x</p>',
  ])('leaves nothing that runs in %s', (vector) => {
    // The control for the next line: if `dangers` did not recognise the raw vector, an empty list
    // after sanitising would prove nothing. A new vector that fails here needs a wider check in
    // `dangers` first.
    expect(dangers(vector), 'the vector itself is caught by the check').not.toEqual([]);
    // The sanitised string is parsed again, as it will be on rendering, so a danger that only
    // appears on that second parse is counted too.
    expect(dangers(rawHtml(vector))).toEqual([]);
  });

  // Guards the other side of the sanitiser: a stricter configuration that strips ordinary news
  // markup fails here, even though the vectors above would still pass.
  it('keeps the formatting, links, pictures and entities of a Persian body', () => {
    const body =
      '<p>به گزارش <strong>زندور</strong>، بارش <em>برف</em>&nbsp;در &laquo;شهر&raquo; ادامه دارد &amp; جاده&zwnj;ها بسته است.</p>' +
      '<p>خط اول<br>خط دوم<br/>خط سوم</p>' +
      '<h2>تیتر دوم</h2><ul><li>یک</li><li>دو</li></ul><ol><li>سه</li></ol>' +
      '<table><thead><tr><th>شهر</th></tr></thead><tbody><tr><td>تهران</td></tr></tbody></table>' +
      '<p><a href="http://127.0.0.1:8080/news/12" title="خبر">ادامه خبر</a> · <a href="/news/13">بعدی</a> · ' +
      '<a href="mailto:news@example.invalid">نامه</a> · <a href="tel:+982100000000">تلفن</a></p>' +
      '<p><img src="/media/snow.jpg" alt="برف در شهر" width="300"> <img src="data:image/png;base64,iVBORw0KGgo=" alt="نقطه"></p>' +
      '<blockquote><u>نقل</u> <b>قول</b> <i>کج</i> <s>خط</s> <sub>۱</sub><sup>۲</sup></blockquote>';
    const out = parse(rawHtml(body));

    expect(out.querySelectorAll('p')).toHaveLength(4);
    expect(out.querySelectorAll('br')).toHaveLength(2);
    expect(out.querySelector('strong')?.textContent).toBe('زندور');
    expect(out.querySelector('em')?.textContent).toBe('برف');
    expect(out.querySelector('h2')?.textContent).toBe('تیتر دوم');
    expect([...out.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['یک', 'دو', 'سه']);
    expect(out.querySelector('th')?.textContent).toBe('شهر');
    expect(out.querySelector('td')?.textContent).toBe('تهران');
    // `getAttribute` returns the address as written. The `href` property would resolve "/news/13"
    // against the page and hide whether the sanitiser had altered it.
    expect([...out.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'http://127.0.0.1:8080/news/12',
      '/news/13',
      'mailto:news@example.invalid',
      'tel:+982100000000',
    ]);
    expect(out.querySelector('a')?.getAttribute('title')).toBe('خبر');
    expect(out.querySelector('a')?.hasAttribute('target')).toBe(false);
    const images = [...out.querySelectorAll('img')];
    // The second address passes because it is a PNG on the `src` of an `img`; `keepAttribute`
    // drops a data address from the other address attributes it lists.
    expect(images.map((img) => img.getAttribute('src'))).toEqual([
      '/media/snow.jpg',
      'data:image/png;base64,iVBORw0KGgo=',
    ]);
    expect(images[0]?.getAttribute('alt')).toBe('برف در شهر');
    expect(
      out.querySelectorAll('blockquote u, blockquote b, blockquote i, blockquote s, sub, sup'),
    ).toHaveLength(6);
    // The named entities must come back as their characters: `&nbsp;` as U+00A0 and `&zwnj;` as
    // U+200C, which Persian needs inside a word such as the plural here.
    expect(out.querySelector('p')?.textContent).toBe(
      'به گزارش زندور، بارش برف\u00a0در «شهر» ادامه دارد & جاده\u200cها بسته است.',
    );
  });

  it('keeps the text around what it removes', () => {
    const out = parse(rawHtml('<p>پیش<script>alert(1)</script> <img src=x onerror=alert(1)>پس</p>'));
    // The script's own text goes with its element, but the space after it stays, so the two words
    // do not run together.
    expect(out.textContent).toBe('پیش پس');
    // The picture loses its handler, not its place: the element and its `src` remain.
    expect(out.querySelector('img')?.getAttribute('src')).toBe('x');
  });

  // The first three values return early as the empty string. The number is turned into text before
  // it is sanitised.
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
    ['plain text', 'فقط متن & نشانه', 'فقط متن & نشانه'],
    ['escaped markup', '&lt;script&gt; یعنی برنامه', '<script> یعنی برنامه'],
    ['a number', 42, '42'],
  ])('shows an %s value as the text %j', (_name, value, expected) => {
    const out = parse(rawHtml(value));
    expect(out.textContent).toBe(expected);
    // No element may appear: the escaped `<script>` has to remain text after the round trip
    // instead of turning into a tag.
    expect(out.children).toHaveLength(0);
  });

  // The last column is the exact style text, or null when no declaration is left and the attribute
  // itself is dropped. The browser's form is expected: "#c00" becomes "rgb(204, 0, 0)", and
  // "margin: 8px 0" is split into four sides, the form in which `RULES` names them. A font size of
  // 400px exceeds the 32px bound, "-2000px" fails because `LENGTH` takes no sign, and "300vw"
  // because it knows no such unit. The 5000px width would fail on a `div` at any size, since
  // `width` is kept only for framed elements.
  it.each<[string, string, string | null]>([
    // What bodies need stays, each value as the browser writes it.
    [
      '<p style="text-align: center; color: #c00; font-weight: bold">x</p>',
      'p',
      'text-align: center; color: rgb(204, 0, 0); font-weight: bold',
    ],
    [
      '<p style="font-size: 18px; line-height: 1.8; margin: 8px 0">x</p>',
      'p',
      'font-size: 18px; line-height: 1.8; margin-top: 8px; margin-right: 0px; margin-bottom: 8px; margin-left: 0px',
    ],
    [
      '<img src="a.jpg" style="width: 50%; height: auto; float: left">',
      'img',
      'width: 50%; height: auto; float: left',
    ],
    [
      '<table style="width: 100%; border-collapse: collapse"><tr><td>x</td></tr></table>',
      'table',
      'width: 100%; border-collapse: collapse',
    ],
    [
      '<span style="text-decoration: underline; background-color: yellow">x</span>',
      'span',
      'text-decoration: underline; background-color: yellow',
    ],
    // What lays a body over the app goes.
    ['<a href="https://evil.example" style="position: fixed; inset: 0; z-index: 99999">x</a>', 'a', null],
    ['<div style="position: absolute; top: 0; left: 0; width: 100vw; height: 100vh">x</div>', 'div', null],
    ['<div style="position: sticky; top: 0">x</div>', 'div', null],
    ['<p style="transform: scale(50); transform-origin: 0 0">x</p>', 'p', null],
    ['<p style="margin-top: -2000px; margin-inline-start: -100vw">x</p>', 'p', null],
    ['<p style="font-size: 400px">x</p>', 'p', null],
    ['<div style="width: 5000px">x</div>', 'div', null],
    ['<img src="a.jpg" style="width: 300vw; height: 2000px">', 'img', null],
    // The shorthand's picture goes; the colour it implies is harmless.
    [
      '<p style="background: url(https://evil.example/track.png)">x</p>',
      'p',
      'background-color: transparent',
    ],
    ['<p style="opacity: 0; pointer-events: none; display: none">x</p>', 'p', null],
    // A kept property survives beside a dropped one.
    ['<p style="position: fixed; text-align: right">x</p>', 'p', 'text-align: right'],
  ])('keeps only the allowed styles of %s', (html, tag, style) => {
    const element = parse(rawHtml(html)).querySelector(tag);
    // Without this line, the rows that expect null would also pass if the sanitiser had removed
    // the whole element.
    expect(element).not.toBeNull();
    expect(element?.getAttribute('style') ?? null).toBe(style);
  });

  it("prefixes ids and names, so a body cannot put its elements in place of the page's globals", () => {
    const host = document.createElement('div');
    host.innerHTML = rawHtml(
      '<a id="cordova" href="https://news.example/">x</a><img name="getElementById" src="a.jpg"><p id="Capacitor">y</p>',
    );
    // Elements become properties of `window` and `document` through their id or name only while
    // they are in the document, so the host has to be attached before the checks.
    document.body.append(host);
    try {
      expect((window as unknown as Record<string, unknown>).cordova).toBeUndefined();
      expect((window as unknown as Record<string, unknown>).Capacitor).toBeUndefined();
      // A picture named "getElementById" would otherwise take the place of the document's own
      // method, and the type would no longer be "function".
      expect(typeof document.getElementById).toBe('function');
      // The attributes are kept under a prefix rather than removed, so the three elements are
      // still found, in document order.
      expect(
        [...host.querySelectorAll('[id], [name]')].map(
          (el) => el.getAttribute('id') ?? el.getAttribute('name'),
        ),
      ).toEqual(['user-content-cordova', 'user-content-getElementById', 'user-content-Capacitor']);
    } finally {
      // Runs even when an expectation throws, so the body does not stay in the document that later
      // tests share.
      host.remove();
    }
  });

  it('marks every link of a body noopener noreferrer', () => {
    const out = parse(
      rawHtml('<a href="https://a.example/" rel="opener">a</a> <a href="/b" target="_top">b</a> <a>c</a>'),
    );
    // `detachLink` overwrites the "opener" that the first link brought. The third has no `href`,
    // opens nothing and so gets no `rel`.
    expect([...out.querySelectorAll('a')].map((a) => a.getAttribute('rel'))).toEqual([
      'noopener noreferrer',
      'noopener noreferrer',
      null,
    ]);
  });
});
