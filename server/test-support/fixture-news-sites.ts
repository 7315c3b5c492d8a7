// A local WordPress site (its REST posts answer with `_embed`, and its uploads) and local RSS and
// Atom feeds, for the newsroom's import tests. Posts can be changed between runs.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';

/**
 * `title` and `content` are sent as WordPress's `rendered` HTML, so they may hold entities and
 * tags that the importer has to deal with.
 */
export interface FixturePost {
  id: number;
  title: string;
  content: string;
  categories: string[];
  /** A picture under /wp-content/uploads/, or a path that answers 404. */
  picture: string | null;
  date_gmt: string;
}

export interface FixtureSites {
  url: string;
  /**
   * The very array the server reads on each request: a post edited, added or removed here shows in
   * the next answer.
   */
  posts: FixturePost[];
  /** Paths asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

/**
 * Each post brings its own case: 101 has entities in its title, a script in its content and a
 * picture; 102 has a Persian category and no picture; 103 has only WordPress's default category.
 */
export const FIXTURE_POSTS: FixturePost[] = [
  {
    id: 101,
    title: 'تیم &#8220;تراکتور&#8221; به فینال رسید',
    content: '<p>تبریز شب <em>شادی</em> داشت.</p><script>steal()</script>',
    categories: ['Sports'],
    picture: 'stadium.png',
    date_gmt: '2026-03-30T18:00:00',
  },
  {
    id: 102,
    title: 'نشست شورای شهر',
    content: '<p>بودجه تصویب شد.</p>',
    categories: ['سیاسی'],
    picture: null,
    date_gmt: '2026-03-30T19:30:00',
  },
  {
    id: 103,
    title: 'یادداشت سردبیر',
    content: '<p>درباره خبرها.</p>',
    categories: ['Uncategorized'],
    picture: null,
    date_gmt: '2026-03-31T06:00:00',
  },
];

/**
 * The first item has a guid, a category, a picture and markup in its title and description; the
 * second has none of these, only a link, a date and plain text. The dates carry an offset: 08:00
 * +0330 is 04:30 UTC.
 */
const RSS = (base: string) => `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>خبرگزاری محلی</title><link>${base}/</link><description>آخرین خبرها</description>
<item><title>بازگشایی پل &lt;b&gt;قدیمی&lt;/b&gt;</title><link>${base}/news/1</link><guid isPermaLink="false">local-1</guid>
<category>ایران</category><pubDate>Mon, 30 Mar 2026 08:00:00 +0330</pubDate>
<description><![CDATA[<p>پل پس از <strong>دو سال</strong> باز شد.</p>]]></description>
<enclosure url="${base}/wp-content/uploads/bridge.png" type="image/png" length="100"/></item>
<item><title>هوای پاک</title><link>${base}/news/2</link><pubDate>Mon, 30 Mar 2026 09:00:00 +0330</pubDate>
<description>آسمان آبی بود.</description></item>
</channel></rss>`;

/**
 * The title is escaped twice: reading the XML turns `&amp;lt;` into `&lt;`, and reading that as
 * HTML gives a literal `<`, so the angle brackets are text and not a tag. The content is escaped
 * once and does yield a paragraph.
 */
const ATOM = (base: string) => `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom"><title>Atom</title><id>urn:fixture</id><updated>2026-03-30T10:00:00Z</updated>
<entry><title type="html">جشنواره &amp;lt;فیلم&amp;gt;</title><id>urn:fixture:entry-1</id><link href="${base}/atom/1"/>
<updated>2026-03-30T10:00:00Z</updated><category term="سینما"/><content type="html">&lt;p&gt;فیلم‌ها&lt;/p&gt;</content></entry>
</feed>`;

/**
 * The default is a deep copy, so a test that changes its posts leaves `FIXTURE_POSTS` as it was
 * for the next one. An array passed in is used as it is.
 */
export async function startFixtureSites(
  posts: FixturePost[] = structuredClone(FIXTURE_POSTS),
): Promise<FixtureSites> {
  // Real PNGs made at start, keyed by file name. A post naming any other file gets a picture
  // address that answers 404.
  const pictures = new Map<string, Buffer>([
    [
      'stadium.png',
      await sharp({ create: { width: 1600, height: 900, channels: 3, background: '#2a7' } })
        .png()
        .toBuffer(),
    ],
    [
      'bridge.png',
      await sharp({ create: { width: 800, height: 600, channels: 3, background: '#a72' } })
        .png()
        .toBuffer(),
    ],
  ]);
  const requests: string[] = [];
  let base = '';
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', base);
    // Recorded before routing, with its query, so refused and unknown paths are listed as well.
    requests.push(url.pathname + url.search);
    const send = (status: number, type: string, body: string | Buffer) => {
      response.writeHead(status, { 'content-type': type });
      response.end(body);
    };
    if (url.pathname === '/wp-json/wp/v2/posts') {
      const page = Number(url.searchParams.get('page') ?? '1');
      // Categories and picture addresses travel only in the embedded part, so an importer that
      // forgets to ask for it fails here instead of importing posts without them.
      if (!url.searchParams.has('_embed')) return send(400, 'application/json', '{"code":"no_embed"}');
      // All posts fit on page one; a later page gets the error WordPress gives past the last page,
      // which an importer must take as the end.
      if (page > 1) return send(400, 'application/json', '{"code":"rest_post_invalid_page_number"}');
      // Built anew on each request. Post 101 gets media id 1001, the same in both places; a post
      // without a picture gets 0 and no media entry. Category ids are just positions within a
      // post, so the first category of every post has id 1, whatever its name.
      const answer = posts.map((post) => ({
        id: post.id,
        date_gmt: post.date_gmt,
        link: `${base}/?p=${post.id}`,
        title: { rendered: post.title },
        content: { rendered: post.content, protected: false },
        featured_media: post.picture ? 900 + post.id : 0,
        _embedded: {
          ...(post.picture
            ? {
                'wp:featuredmedia': [
                  { id: 900 + post.id, source_url: `${base}/wp-content/uploads/${post.picture}` },
                ],
              }
            : {}),
          'wp:term': [
            post.categories.map((name, index) => ({ id: index + 1, name, taxonomy: 'category' })),
            [{ id: 50, name: 'برچسب', taxonomy: 'post_tag' }],
          ],
        },
      }));
      return send(200, 'application/json; charset=UTF-8', JSON.stringify(answer));
    }
    if (url.pathname.startsWith('/wp-content/uploads/')) {
      const picture = pictures.get(url.pathname.slice('/wp-content/uploads/'.length));
      return picture ? send(200, 'image/png', picture) : send(404, 'text/plain', 'not found');
    }
    if (url.pathname === '/feed.xml') return send(200, 'application/rss+xml; charset=utf-8', RSS(base));
    if (url.pathname === '/atom.xml') return send(200, 'application/atom+xml', ATOM(base));
    if (url.pathname === '/')
      return send(200, 'text/html; charset=utf-8', '<!doctype html><title>سایت</title>');
    send(404, 'text/plain', 'not found');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Set only after listening has given a port; the links in the posts and feeds are built from it
  // when they are asked for.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: base,
    posts,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
