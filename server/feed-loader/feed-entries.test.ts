/*
 * Pins what readFeed hands out for RSS, Atom and RDF documents: the entry limit, escaped plain
 * text, normalised dates, resolved links and identities. Broad cases read fixture files, while
 * edge cases write a small document inline so that the input stands beside the expected result.
 * The inline documents are parsed for real, so XML unescaping happens before any title or summary
 * is cleaned.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NotAFeedError, readFeed } from './feed-entries.js';

const fixture = (name: string) =>
  readFileSync(new URL(`../test-support/feeds/${name}`, import.meta.url), 'utf8');
/**
 * Serves as the base for relative links wherever the document sets no xml:base.
 */
const feedUrl = 'https://news.example/feeds/top.xml';

describe('readFeed', () => {
  it('keeps twenty entries of a longer RSS feed, in the feed order', () => {
    const feed = readFeed(fixture('rss.xml'), feedUrl);
    expect(feed.entries).toHaveLength(20);
    // A slice from the middle shows that the order is kept; the last link, checked next, shows
    // that the cut falls at the end of the feed.
    expect(feed.entries.map((entry) => entry.title).slice(3, 5)).toEqual(['Item 4', 'Item 5']);
    expect(feed.entries.at(-1)?.link).toBe('https://news.example/items/20');
    expect(feed).toMatchObject({ title: 'Fixture News', link: 'https://news.example/', feedUrl });
  });

  it('turns titles and summaries into escaped plain text', () => {
    const [markets, photo, maths] = readFeed(fixture('rss.xml'), feedUrl).entries;
    // toEqual ignores keys that are undefined but not extra ones with a value, so this also states
    // that the entry carries no id.
    expect(markets).toEqual({
      title: 'Markets rally &amp; bonds slip',
      link: 'https://news.example/markets',
      publishedDate: '2014-03-04T17:15:00.000Z',
      contentSnippet: 'Stocks rose on Tuesday &amp; bonds fell.',
    });
    expect(photo?.title).toBe('Photo of the day');
    expect(maths?.title).toBe('1 &lt; 2, says the maths desk');
  });

  it('gives an unreadable date as an empty publishedDate and drops a script link', () => {
    // Both fields fall back to empty text, so one bad value does not cost the reader the entry.
    const photo = readFeed(fixture('rss.xml'), feedUrl).entries[1];
    expect(photo).toMatchObject({ publishedDate: '', link: '' });
  });

  it('resolves a relative link against the feed address and shortens a long summary at a word', () => {
    const maths = readFeed(fixture('rss.xml'), feedUrl).entries[2];
    expect(maths?.link).toBe('https://news.example/story/3');
    expect(maths?.publishedDate).toBe('2014-03-05T13:00:00.000Z');
    const snippet = maths?.contentSnippet ?? '';
    expect(snippet.endsWith('…')).toBe(true);
    // Array.from counts code points, not UTF-16 units. The bound of 121 leaves 120 for the text
    // and one for the ellipsis.
    expect(Array.from(snippet).length).toBeLessThanOrEqual(121);
    expect(snippet).toMatch(
      /^The committee met again on Wednesday to discuss the budget\. The committee .*[a-z]…$/,
    );
  });

  it('bounds the titles and the description of a feed that sends megabytes of them', () => {
    // Four characters repeated 400,000 times make 1.6 million characters, and the document holds
    // four such texts.
    const long = 'خبر '.repeat(400_000);
    const xml = `<?xml version="1.0"?><rss version="2.0"><channel><title>${long}</title><description>${long}</description><link>https://news.example/</link><item><title>${long}</title><description>${long}</description></item></channel></rss>`;
    const feed = readFeed(xml, feedUrl);
    for (const text of [feed.title, feed.description, feed.entries[0]?.title ?? '']) {
      // TITLE_LENGTH is 300, and the ellipsis adds one.
      expect(Array.from(text).length).toBeLessThanOrEqual(301);
      // The text must end in a whole word before the ellipsis, so a cut inside a word fails here.
      expect(text).toMatch(/^خبر خبر .*خبر…$/);
    }
    // toEntry passes no length for summaries, so they get the shorter default of shortenText, not
    // TITLE_LENGTH.
    expect(Array.from(feed.entries[0]?.contentSnippet ?? '').length).toBeLessThanOrEqual(121);
  });

  // Entries are compared whole, so a field added to or dropped from the Atom mapping fails here.
  // The second title keeps its literal tag, escaped, because a title of type text is not read as
  // HTML.
  it('reads Atom entries: html and text titles, alternate links, published or updated dates', () => {
    const feed = readFeed(fixture('atom.xml'), 'https://tech.example/feed.atom');
    expect(feed.title).toBe('Fixture Tech');
    expect(feed.link).toBe('https://tech.example/');
    expect(feed.entries).toEqual([
      {
        title: 'New phones announced',
        link: 'https://tech.example/phones',
        publishedDate: '2024-05-06T06:00:00.000Z',
        contentSnippet: 'Two models arrive.',
        id: 'urn:uuid:1',
      },
      {
        title: 'Why the &lt;blink&gt; tag died',
        link: 'https://tech.example/blink',
        publishedDate: '2024-05-05T00:00:00.000Z',
        contentSnippet: 'A short history.',
        id: 'urn:uuid:2',
      },
    ]);
  });

  // The id comes from the item's rdf:about, which is also the link when the item has no link
  // element. An item without a date or description still yields an entry, with both fields empty.
  it('reads RDF items with Dublin Core dates', () => {
    const feed = readFeed(fixture('rdf.xml'), 'https://science.example/rss');
    expect(feed.entries).toEqual([
      {
        title: 'Comet seen over Tehran',
        link: 'https://science.example/comet',
        publishedDate: '2024-01-01T23:34:05.000Z',
        contentSnippet: 'Visible before dawn.',
        id: 'https://science.example/comet',
      },
      {
        title: 'An undated note',
        link: 'https://science.example/undated',
        publishedDate: '',
        contentSnippet: '',
        id: 'https://science.example/undated',
      },
    ]);
  });

  // The class matters, not just that something is thrown: readFeed turns the parser's own errors
  // into NotAFeedError, so callers can tell a bad document from other failures.
  it.each([
    ['an HTML page', '<!doctype html><html><body><p>Not a feed</p></body></html>'],
    ['plain text', 'hello'],
    ['an empty body', ''],
  ])('refuses %s as no feed', (_name, text) => {
    expect(() => readFeed(text, feedUrl)).toThrow(NotAFeedError);
  });

  it('resolves Atom links against the entry xml:base, then the feed xml:base, then the address', () => {
    const feed = readFeed(
      `<?xml version="1.0"?>
      <feed xmlns="http://www.w3.org/2005/Atom" xml:base="https://atom.agency.test/fa/">
        <title>Agency</title><link href="./"/><id>urn:a</id><updated>2024-05-06T00:00:00Z</updated>
        <entry><title>one</title><link href="articles/2001"/><id>urn:1</id><updated>2024-05-06T00:00:00Z</updated></entry>
        <entry xml:base="sport/"><title>two</title><link href="2002"/><id>urn:2</id><updated>2024-05-06T00:00:00Z</updated></entry>
        <entry xml:base="https://other.agency.test/en/"><title>three</title><link href="/3"/><id>urn:3</id><updated>2024-05-06T00:00:00Z</updated></entry>
      </feed>`,
      'https://fetch.example/feeds/atom.xml',
    );
    expect(feed.link).toBe('https://atom.agency.test/fa/');
    expect(feed.entries.map((entry) => entry.link)).toEqual([
      'https://atom.agency.test/fa/articles/2001',
      'https://atom.agency.test/fa/sport/2002',
      'https://other.agency.test/3',
    ]);
  });

  // The empty link is intended: falling back to the first link found would send readers to the
  // audio file. The id still tells the entry apart from others.
  it('links only an alternate page: an entry with only an enclosure or a related link has none', () => {
    const feed = readFeed(
      `<feed xmlns="http://www.w3.org/2005/Atom"><title>Pod</title><id>urn:p</id><updated>2024-05-06T00:00:00Z</updated>
        <entry><title>Episode</title><link rel="enclosure" type="audio/mpeg" href="https://pod.test/1.mp3"/>
          <link rel="related" href="https://pod.test/elsewhere"/><id>urn:ep1</id><updated>2024-05-06T00:00:00Z</updated></entry>
      </feed>`,
      feedUrl,
    );
    expect(feed.entries[0]).toMatchObject({ link: '', id: 'urn:ep1' });
  });

  // "12345" would resolve to a page under the feed address if it were treated as a relative link,
  // so guidAddress parses it without a base and fails. The third item has a whole address but
  // denies being a permalink, so it serves as id only.
  it('takes a guid as a link only when it is a whole web address, and keeps it as the identity', () => {
    const feed = readFeed(
      `<rss version="2.0"><channel><title>G</title><link>https://g.test/</link><description>d</description>
        <item><title>plain id</title><guid>12345</guid></item>
        <item><title>permalink</title><guid>https://g.test/p/9</guid></item>
        <item><title>not a permalink</title><guid isPermaLink="false">https://g.test/p/10</guid></item>
      </channel></rss>`,
      feedUrl,
    );
    expect(feed.entries.map(({ link, id }) => ({ link, id }))).toEqual([
      { link: '', id: '12345' },
      { link: 'https://g.test/p/9', id: 'https://g.test/p/9' },
      { link: '', id: 'https://g.test/p/10' },
    ]);
  });

  // Expected titles are escaped once on the way out. In the second row the XML parser turns
  // "&amp;lt;" into "&lt;", the HTML reading turns that into "<", and escapeHtml makes it "&lt;"
  // again. The third row arrives as a real tag after XML parsing and must survive as text, while
  // the b, i and em tags are dropped.
  it.each([
    ['a ">" inside an attribute', '<a title="x>y" href="/z">link</a> text', 'link text'],
    ['escaped literal tags', 'Why &amp;lt;blink&amp;gt; died', 'Why &lt;blink&gt; died'],
    ['a literal tag that is no headline markup', 'Why &lt;blink&gt; died', 'Why &lt;blink&gt; died'],
    ['inline markup', '&lt;b&gt;Bold&lt;/b&gt; and &lt;i&gt;it&lt;/i&gt;', 'Bold and it'],
    ['a Persian title with a half-space', 'شاخص‌ها &lt;em&gt;بالا&lt;/em&gt; رفت', 'شاخص‌ها بالا رفت'],
  ])('reads a title with %s', (_case, title, expected) => {
    const feed = readFeed(
      `<rss version="2.0"><channel><title>T</title><link>https://t.test/</link><description>d</description>
        <item><title>${title}</title><link>https://t.test/1</link></item></channel></rss>`,
      feedUrl,
    );
    expect(feed.entries[0]?.title).toBe(expected);
  });

  // Summaries go through htmlToText, not headlineText, so the attribute case is repeated here.
  // Ending the tag at the first ">" would leave y"> in front of "the link".
  it('reads the text of a summary whose attribute holds ">"', () => {
    const feed = readFeed(
      `<rss version="2.0"><channel><title>T</title><link>https://t.test/</link><description>d</description>
        <item><title>t</title><description>&lt;p&gt;See &lt;a title="x&gt;y"&gt;the link&lt;/a&gt;.&lt;/p&gt;</description></item></channel></rss>`,
      feedUrl,
    );
    expect(feed.entries[0]?.contentSnippet).toBe('See the link.');
  });
});
