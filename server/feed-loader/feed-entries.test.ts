import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { NotAFeedError, readFeed } from './feed-entries.js';

const fixture = (name: string) =>
  readFileSync(new URL(`../test-support/feeds/${name}`, import.meta.url), 'utf8');
const feedUrl = 'https://news.example/feeds/top.xml';

describe('readFeed', () => {
  it('keeps twenty entries of a longer RSS feed, in the feed order', () => {
    const feed = readFeed(fixture('rss.xml'), feedUrl);
    expect(feed.entries).toHaveLength(20);
    expect(feed.entries.map((entry) => entry.title).slice(3, 5)).toEqual(['Item 4', 'Item 5']);
    expect(feed.entries.at(-1)?.link).toBe('https://news.example/items/20');
    expect(feed).toMatchObject({ title: 'Fixture News', link: 'https://news.example/', feedUrl });
  });

  it('turns titles and summaries into escaped plain text', () => {
    const [markets, photo, maths] = readFeed(fixture('rss.xml'), feedUrl).entries;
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
    const photo = readFeed(fixture('rss.xml'), feedUrl).entries[1];
    expect(photo).toMatchObject({ publishedDate: '', link: '' });
  });

  it('resolves a relative link against the feed address and shortens a long summary at a word', () => {
    const maths = readFeed(fixture('rss.xml'), feedUrl).entries[2];
    expect(maths?.link).toBe('https://news.example/story/3');
    expect(maths?.publishedDate).toBe('2014-03-05T13:00:00.000Z');
    const snippet = maths?.contentSnippet ?? '';
    expect(snippet.endsWith('…')).toBe(true);
    expect(Array.from(snippet).length).toBeLessThanOrEqual(121);
    expect(snippet).toMatch(
      /^The committee met again on Wednesday to discuss the budget\. The committee .*[a-z]…$/,
    );
  });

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
      },
      {
        title: 'Why the &lt;blink&gt; tag died',
        link: 'https://tech.example/blink',
        publishedDate: '2024-05-05T00:00:00.000Z',
        contentSnippet: 'A short history.',
      },
    ]);
  });

  it('reads RDF items with Dublin Core dates', () => {
    const feed = readFeed(fixture('rdf.xml'), 'https://science.example/rss');
    expect(feed.entries).toEqual([
      {
        title: 'Comet seen over Tehran',
        link: 'https://science.example/comet',
        publishedDate: '2024-01-01T23:34:05.000Z',
        contentSnippet: 'Visible before dawn.',
      },
      {
        title: 'An undated note',
        link: 'https://science.example/undated',
        publishedDate: '',
        contentSnippet: '',
      },
    ]);
  });

  it.each([
    ['an HTML page', '<!doctype html><html><body><p>Not a feed</p></body></html>'],
    ['plain text', 'hello'],
    ['an empty body', ''],
  ])('refuses %s as no feed', (_name, text) => {
    expect(() => readFeed(text, feedUrl)).toThrow(NotAFeedError);
  });
});
