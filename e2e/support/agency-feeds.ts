// RSS feeds of two made-up agencies, served from 127.0.0.1 for the agencies' browser tests, so the
// feed server's loader has something local to fetch. Dates are counted back from the tests' clock.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The tests' clock start (see app-page.ts), in UTC. */
const NOW = Date.parse('2026-03-21T04:30:00Z');
const MINUTE = 60_000;

interface FixtureItem {
  title: string;
  link: string;
  /** Minutes before NOW, or a text the loader cannot read as a date. */
  age: number | string;
  description: string;
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function rss(title: string, items: readonly FixtureItem[]): string {
  const body = items
    .map((item) => {
      const date = typeof item.age === 'number' ? new Date(NOW - item.age * MINUTE).toUTCString() : item.age;
      return `<item><title>${escapeXml(item.title)}</title><link>${escapeXml(item.link)}</link><pubDate>${escapeXml(date)}</pubDate><description>${escapeXml(item.description)}</description></item>`;
    })
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<rss version="2.0"><channel><title>${escapeXml(title)}</title><link>https://agency.test/</link><description>fixture</description>\n${body}\n</channel></rss>\n`;
}

const world: FixtureItem[] = [
  {
    title: 'Leaders meet in Geneva & agree on a water treaty',
    link: 'https://agency.test/world/geneva-water-treaty',
    age: 7,
    description:
      'Delegates from twelve countries signed the text after three days of talks on shared rivers.',
  },
  {
    title: 'Storm season starts early across the Gulf',
    link: 'https://agency.test/world/storm-season',
    age: 185,
    description: 'Forecasters warn of heavy rain along the coast this weekend.',
  },
  {
    title: 'A date nobody can read',
    link: 'https://agency.test/world/undated',
    age: 'sometime last week',
    description: 'This entry carries a date the loader does not understand.',
  },
  ...Array.from({ length: 22 }, (_, index) => ({
    title: `World brief ${index + 4}`,
    link: `https://agency.test/world/brief-${index + 4}`,
    age: 60 * 24 * (index + 2),
    description: `Short item number ${index + 4} of the world desk.`,
  })),
];

const sport: FixtureItem[] = [
  {
    title: 'Home side wins the cup final on penalties',
    link: 'https://agency.test/sport/cup-final',
    age: 42,
    description: 'A late equaliser forced extra time before the shoot-out.',
  },
  {
    title: 'Marathon record falls in Rotterdam',
    link: 'https://agency.test/sport/marathon-record',
    age: 60 * 26,
    description: 'The winner finished almost a minute inside the old mark.',
  },
];

// A Persian desk: right-to-left entries with a full stop at the end and Latin words inside.
const persian: FixtureItem[] = [
  {
    title: 'نشست وزیران در Geneva پایان یافت.',
    link: 'https://agency.test/fa/geneva',
    age: 12,
    description: 'نمایندگان ۱۲ کشور متن توافق را امضا کردند.',
  },
];

const FEEDS: Record<string, string> = {
  '/world.xml': rss('Fixture World Desk', world),
  '/sport.xml': rss('Fixture Sport Desk', sport),
  '/persian.xml': rss('میز فارسی', persian),
};

export interface AgencyFeeds {
  /** Scheme, host and port; the feeds are `/world.xml`, `/sport.xml` and `/persian.xml` below it. */
  readonly base: string;
  readonly addresses: string[];
  close(): Promise<void>;
}

export async function startAgencyFeeds(): Promise<AgencyFeeds> {
  const server = createServer((request, response) => {
    const feed = FEEDS[request.url ?? ''];
    if (!feed) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': 'application/rss+xml; charset=utf-8' }).end(feed);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const address = (path: string) => `${base}${path}`;
  return {
    base,
    addresses: Object.keys(FEEDS).map(address),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
