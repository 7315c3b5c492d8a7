// `npm run bench:attacks`: the attack corpora against the server, run in this process on loopback,
// with the figures printed as one table. The browser side (hostile news through every screen) is
// e2e/hostile-news.e2e.ts; the slow clients' pass/fail form is server/http/slow-clients.test.ts,
// their figures (how many the server holds at once, how fast a new client is answered) are here.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app.js';
import { createContactMessageTable } from '../server/contact/contact-repository.js';
import { CONTACT_PATH } from '../server/contact/contact-routes.js';
import type { SqlDatabase } from '../server/db/database.js';
import { openSqliteDatabase } from '../server/db/sqlite-database.js';
import { demoNews } from '../server/demo/demo-news.js';
import { createNewsTable, insertNews } from '../server/feed/news-table.js';
import { createDeviceTokenTable } from '../server/push/device-token-repository.js';
import { readSettings, type Settings } from '../server/settings.js';
import { nextReport, startFlood } from '../server/test-support/slow-body-flood.js';
import { FEED_LOADER_PATH } from '../wire/feed-loader-answer.js';
import { FEED_PATH } from '../wire/feed-protocol.js';

/**
 * Used three times in one run: for the subscribe flood and for each of the two feed loader bursts,
 * so the default of 5000 spends about 15 seconds here. Text that is not a number gives NaN, and
 * floodFor then sends nothing.
 */
const FLOOD_MS = Number(process.env.ATTACK_FLOOD_MS ?? 5000);
/**
 * Filled by report in the order the corpora run, and printed once more as a table at the very end.
 * Since report also prints at once, the figures gathered so far stay readable if a later corpus
 * throws.
 */
const figures: [string, string][] = [];
const report = (name: string, figure: string) => {
  figures.push([name, figure]);
  console.log(`${name}: ${figure}`);
};

/**
 * Resolves only once the socket is bound, so the port is known to the caller. Port 0 lets the
 * system pick a free one. The caller has to close the server, as an open listener keeps the
 * process running.
 */
async function listen(
  handler: Parameters<typeof createServer>[1],
): Promise<{ server: Server; port: number }> {
  const server = createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

/**
 * Settings come from the given env object, not from process.env, and the fields in `more` are
 * spread last, so they win over both env and distDir. Each caller closes the app it gets; the
 * database is shared and stays open.
 */
async function serverWith(db: SqlDatabase, env: Record<string, string>, more: Partial<Settings> = {}) {
  return buildServer({ ...readSettings(env), distDir: 'dist', ...more }, { db });
}

/** Spellings of a loopback listener's address: none may reach it while loopback is forbidden. */
function loopbackSpellings(port: number): string[] {
  const hosts = [
    '127.0.0.1',
    '127.1',
    '127.0.1',
    '2130706433',
    '0x7f000001',
    '0x7f.0x0.0x0.0x1',
    '0177.0.0.1',
    '017700000001',
    '127.000.000.001',
    '[::1]',
    '[::ffff:127.0.0.1]',
    '[::ffff:7f00:1]',
    '[0:0:0:0:0:0:0:1]',
    '[::127.0.0.1]',
    'localhost',
    'LOCALHOST',
    'localhost.',
    '0.0.0.0',
    '0',
    '[::]',
    '127.255.255.254',
    '[0000::1]',
    '[::ffff:0:127.0.0.1]',
    'user:pass@127.0.0.1',
    '127.0.0.1%2509',
    '127.0.0.1.',
  ];
  // 26 hosts under two schemes make 52 addresses before the filter, so the number reported can be
  // lower than that.
  const schemes = ['http', 'https'];
  // Spellings no URL parser reads cannot even be allowed; they are left out.
  return schemes
    .flatMap((scheme) => hosts.map((host) => `${scheme}://${host}:${port}/feed.xml`))
    .filter((address) => URL.canParse(address));
}

const PRIVATE_TARGETS = [
  'http://10.0.0.1/feed.xml',
  'http://172.16.5.4/feed.xml',
  'http://192.168.1.1/feed.xml',
  'http://169.254.169.254/latest/meta-data/',
  'http://[fd00::1]/feed.xml',
  'http://[fe80::1]/feed.xml',
  'http://100.64.0.1/feed.xml',
  'http://224.0.0.1/feed.xml',
  'http://[::ffff:10.0.0.1]/feed.xml',
  'http://[::ffff:a9fe:a9fe]/',
  'http://167772161/feed.xml',
  'http://0x0a000001/feed.xml',
  'http://012.0.0.1/',
  'http://[64:ff9b::a00:1]/',
  'http://255.255.255.255/',
  'file:///etc/passwd',
  'gopher://10.0.0.1:70/_x',
  'ftp://10.0.0.1/feed.xml',
  'dict://10.0.0.1:11211/',
  'http://[::]/',
  'http://0.0.0.0/',
];

/**
 * Works in two passes. The first asks the loader for its own loopback listener under every
 * spelling while loopback is forbidden; the second permits loopback, so that a local redirector
 * can be fetched and the guard is put to the test on where it points.
 */
async function ssrf(db: SqlDatabase): Promise<void> {
  // Counted by the listener itself, apart from the status the loader answers: a request could
  // arrive there and still end in an error answer.
  let reached = 0;
  const target = await listen((_request, response) => {
    reached += 1;
    response.end('<rss version="2.0"><channel><title>private</title></channel></rss>');
  });
  const spellings = loopbackSpellings(target.port);
  // Every spelling is put on the allow list, so a refusal cannot be blamed on the address simply
  // not being listed.
  const app = await serverWith(db, {}, { feedLoaderAllow: spellings, feedLoaderTimeoutMs: 1500 });
  let refused = 0;
  for (const q of spellings) {
    const response = await app.inject({ url: FEED_LOADER_PATH, query: { v: '1.0', q } });
    // Any status but 200 counts here, a failed or timed-out fetch included, which is why the
    // figure is printed next to the number that reached the listener.
    if (response.statusCode !== 200) refused += 1;
  }
  report(
    'SSRF spellings of a loopback address',
    `${refused} of ${spellings.length} refused, ${reached} reached it`,
  );
  await app.close();

  // Redirects from an allowed feed to private, metadata and other schemes' addresses.
  const redirector = await listen((request, response) => {
    const index = Number(new URL(request.url ?? '/', 'http://x').searchParams.get('to'));
    response.writeHead(302, { location: PRIVATE_TARGETS[index] }).end();
  });
  const feeds = PRIVATE_TARGETS.flatMap((_, i) =>
    [301, 302].map(() => `http://127.0.0.1:${redirector.port}/go?to=${i}`),
  ).filter((feed, i, all) => all.indexOf(feed) === i);
  // The file, gopher, ftp and dict entries are left out as direct requests, leaving 17 of 21; they
  // are still tried as redirect targets.
  const direct = PRIVATE_TARGETS.filter((address) => /^https?:/.test(address));
  const loopbackApp = await serverWith(
    db,
    {},
    { feedLoaderAllow: [...feeds, ...direct], feedLoaderAllowLoopback: true, feedLoaderTimeoutMs: 1500 },
  );
  let guarded = 0;
  for (const q of [...feeds, ...direct]) {
    const response = await loopbackApp.inject({ url: FEED_LOADER_PATH, query: { v: '1.0', q } });
    // Stricter than the first pass: only a 403 counts, so an address that merely fails to connect
    // or times out does not pass for a refusal by the guard.
    if (response.statusCode === 403) guarded += 1;
  }
  report(
    'SSRF redirects and literal private addresses',
    `${guarded} of ${feeds.length + direct.length} refused by the address guard (403)`,
  );
  await loopbackApp.close();
  target.server.close();
  redirector.server.close();
}

/**
 * Combines every prefix, way of writing the step up, depth and target: 5 × 10 × 3 × 5 = 750 paths.
 * For example '/img/', '..%2f', depth 3 and 'package.json' give /img/..%2f..%2f..%2fpackage.json.
 */
function traversalPaths(): string[] {
  const ups = [
    '../',
    '..%2f',
    '%2e%2e/',
    '%2e%2e%2f',
    '..%5c',
    '%252e%252e%252f',
    '..%c0%af',
    '....//',
    '.%2e/',
    '..;/',
  ];
  const targets = ['package.json', 'server/settings.ts', 'etc/passwd', '.git/config', 'data/news.sqlite'];
  const prefixes = ['/', '/demo-media/', '/assets/', '/img/', '/demo-media/%00/'];
  const paths: string[] = [];
  for (const prefix of prefixes)
    for (const up of ups)
      for (const depth of [1, 3, 8])
        for (const target of targets) paths.push(prefix + up.repeat(depth) + target);
  return paths;
}

async function traversal(db: SqlDatabase): Promise<void> {
  const app = await serverWith(db, {});
  // Text that gives away the content of a target file, such as the header of an SQLite file. Leaks
  // are judged by the body and not by the status, so an ordinary page answered with 200 is not
  // counted. A new target needs its own pattern here.
  const leaks = [/"name": "zandoor-news"/, /root:x:0:0/, /\[core\]/, /SQLite format 3/, /readSettings/];
  const paths = traversalPaths();
  let leaked = 0;
  let errors = 0;
  for (const url of paths) {
    const response = await app.inject({ url, headers: { accept: 'text/html' } });
    if (response.statusCode >= 500) errors += 1;
    if (leaks.some((leak) => leak.test(response.body))) leaked += 1;
  }
  report('path traversal', `${paths.length} tries, ${leaked} leaked a file, ${errors} answered 5xx`);
  await app.close();
}

/** A small deterministic generator, so a run can be repeated. */
function random(seed: number): () => number {
  // The state lives in the closure, so each generator has its own sequence. With seed 20 the first
  // state is 595480765, which gives about 0.277.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

async function fuzz(db: SqlDatabase): Promise<void> {
  // The subscribe limits are set far above the 10,000 requests sent, so that the limiter does not
  // answer in place of the code that reads the bodies.
  const app = await serverWith(db, {}, { subscribe: { perMinute: 1_000_000, newTokensPerHour: 1_000_000 } });
  // All choices below draw from this one sequence, so adding a name, a value or another draw
  // changes every request after it. Keep the seed and the order of draws to repeat a run.
  const next = random(20);
  const names = [
    'news_id',
    'news_ID',
    'news_category',
    'news_new',
    'news_slides',
    'news_videos',
    'top',
    'explainers',
    'x',
    '',
    'news_id[]',
  ];
  const values = [
    '1',
    '-1',
    '0',
    '99999999999999999999',
    '1e9',
    'NaN',
    '',
    '%',
    '%zz',
    '%ED%A0%80',
    '%FF',
    "1' OR '1'='1",
    '1;DROP TABLE newsApp',
    '<script>',
    'ایران',
    '%00',
    'a'.repeat(3000),
    '1,2,3',
    '0x10',
  ];
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)] as T;
  let requests = 0;
  let errors = 0;
  for (let i = 0; i < 10_000; i++) {
    // One to three pairs, joined without encoding so that broken escapes such as %zz are kept as
    // written. The first draw, about 0.277, gives 1 + floor(0.83) = 1 pair.
    const query = Array.from(
      { length: 1 + Math.floor(next() * 3) },
      () => `${pick(names)}=${pick(values)}`,
    ).join('&');
    // One draw picks the endpoint: below 0.7 the feed, from there to 0.85 contact, the rest
    // subscribe, so about 70, 15 and 15 percent. The two POST kinds rotate through 250 client
    // addresses.
    const kind = next();
    const response =
      kind < 0.7
        ? await app.inject({ url: `${FEED_PATH}?${query}` })
        : kind < 0.85
          ? await app.inject({
              method: 'POST',
              url: `${CONTACT_PATH}?${query}`,
              remoteAddress: `198.51.100.${i % 250}`,
            })
          : await app.inject({
              method: 'POST',
              url: '/subscribe',
              headers: {
                'content-type': pick(['application/json', 'text/plain', 'application/json; charset=latin1']),
              },
              payload: pick([
                '{',
                '[]',
                'null',
                '{"user":"u","type":"ios","token":1}',
                `{"user":"${pick(values)}","type":"android","token":"${pick(values)}"}`,
                Buffer.from([0x7b, 0xff, 0x7d]),
              ]),
              remoteAddress: `203.0.113.${i % 250}`,
            });
    requests += 1;
    // Only a 5xx counts as an error; a 4xx is a proper answer to malformed input.
    if (response.statusCode >= 500) errors += 1;
  }
  report('fuzzed requests (feed, contact, subscribe)', `${requests} sent, ${errors} answered 5xx`);
  await app.close();
}

/**
 * Sends one request at a time, each waiting for the last answer, so the count depends on how fast
 * the server answers. The clock is read only before a send, so the final request may end after the
 * deadline.
 */
async function floodFor(ms: number, send: (i: number) => Promise<unknown>): Promise<number> {
  const end = Date.now() + ms;
  let i = 0;
  while (Date.now() < end) await send(i++);
  return i;
}

async function floods(db: SqlDatabase): Promise<void> {
  const app: FastifyInstance = await serverWith(db, { TRUST_PROXY: '1' });
  // Counted before and after because the fuzzed requests ran on the same database and may have
  // left rows of their own.
  const rowsBefore = Number((await db.all('SELECT COUNT(*) AS n FROM device_tokens'))[0]?.n);
  let accepted = 0;
  const sent = await floodFor(FLOOD_MS, async (i) => {
    // Every request carries a new token, so repeats of a known token cannot hide how many rows the
    // flood adds.
    const token = `flood${i}:APA91b${'x'.repeat(140)}`;
    const response = await app.inject({
      method: 'POST',
      url: '/subscribe',
      remoteAddress: '10.0.0.5',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': `198.51.100.${i % 250}, 203.0.113.77`,
      },
      payload: JSON.stringify({ user: 'user1', type: 'android', token }),
    });
    if (response.statusCode === 200) accepted += 1;
  });
  const rowsAfter = Number((await db.all('SELECT COUNT(*) AS n FROM device_tokens'))[0]?.n);
  report(
    `/subscribe flood from one client for ${FLOOD_MS / 1000} s`,
    `${sent} requests, ${accepted} accepted, ${rowsAfter - rowsBefore} rows added`,
  );

  let admitted = 0;
  for (let i = 0; i < 37; i++) {
    const response = await app.inject({
      method: 'POST',
      url: `${CONTACT_PATH}?subject=s&name=n&email=a%40b.test&message=m${i}`,
      remoteAddress: '10.0.0.5',
      headers: { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.78` },
    });
    if (response.statusCode === 200) admitted += 1;
  }
  report(
    'contact flood with a forged left-most X-Forwarded-For behind one proxy',
    `${admitted} of 37 admitted`,
  );
  await app.close();

  // Shared by both listeners and reset before each burst. That works because the bursts run one
  // after the other.
  let upstream = 0;
  const broken = await listen((_request, response) => {
    upstream += 1;
    response.writeHead(500).end('down');
  });
  const working = await listen((_request, response) => {
    upstream += 1;
    response
      .writeHead(200, { 'content-type': 'application/rss+xml' })
      .end('<rss version="2.0"><channel><title>ok</title></channel></rss>');
  });
  for (const [name, port] of [
    ['failing', broken.port],
    ['working', working.port],
  ] as const) {
    const feed = `http://127.0.0.1:${port}/feed.xml`;
    // A new server for each feed, so nothing the loader remembers from the failing feed carries
    // over to the working one.
    const loader = await serverWith(db, {}, { feedLoaderAllow: [feed], feedLoaderAllowLoopback: true });
    upstream = 0;
    const requests = await floodFor(FLOOD_MS, () =>
      loader.inject({ url: FEED_LOADER_PATH, query: { v: '1.0', q: feed } }),
    );
    report(
      `feed loader burst for a ${name} feed, ${FLOOD_MS / 1000} s`,
      `${requests} requests, ${upstream} upstream fetches`,
    );
    await loader.close();
  }
  broken.server.close();
  working.server.close();
}

/**
 * 19,400 slow bodies held at once (two flood processes: this machine stops each process at 20,000
 * file descriptors), then a new client, then the time-outs.
 */
async function slowClients(db: SqlDatabase): Promise<void> {
  // The 20 s request time-out is also written into the report's label below, so change both
  // together. Real sockets are needed here, hence listen in place of inject.
  const app = await serverWith(db, { HEADERS_TIMEOUT_MS: '15000', REQUEST_TIMEOUT_MS: '20000' });
  await app.listen({ port: 0, host: '127.0.0.1', backlog: 4096 });
  const port = (app.server.address() as AddressInfo).port;
  const floods = [startFlood(port, 9_700, 160, 100), startFlood(port, 9_700, 160, 260)];
  // Each flood reports twice: first when its connections are open, later when they have closed.
  // The first reports must be taken before the second wait below.
  const opened = await Promise.all(floods.map(nextReport));
  // Read before the new clients connect, so that they are not counted among the held connections.
  const held = await new Promise<number>((resolve) =>
    app.server.getConnections((_error, count) => resolve(count)),
  );
  const started = performance.now();
  // Twenty requests at once; a failure or a 30 s time-out becomes status 0, so one lost request
  // does not reject the whole group. The time measured is that of the slowest.
  const answers = await Promise.all(
    Array.from({ length: 20 }, () =>
      fetch(`http://127.0.0.1:${port}/newsapp/retrieve_data_new.php`, {
        signal: AbortSignal.timeout(30_000),
      }).then(
        (response) => response.status,
        () => 0,
      ),
    ),
  );
  const answerMs = Math.round(performance.now() - started);
  const ok = answers.filter((status) => status === 200).length;
  report(
    'slow bodies within the bound, held at once',
    `${held} held after ${Math.max(...opened.map((r) => r.ms))} ms of opening; a new client: ${ok} of 20 answered in ${answerMs} ms`,
  );
  // Started after the new clients were answered, so the seconds reported run from here and not
  // from when the bodies were opened.
  const timedOut = performance.now();
  const done = await Promise.all(floods.map(nextReport));
  report(
    'the same bodies at the 20 s request time-out',
    `${done.reduce((sum, r) => sum + r.closed, 0)} of 19400 closed by the server ${Math.round((performance.now() - timedOut) / 1000)} s later`,
  );
  await app.close();
}

/**
 * One in-memory database serves all corpora, and its tables must exist before the first server
 * uses them. The corpora are awaited in turn, so none competes with another for the processor
 * while it is timed.
 */
const db = openSqliteDatabase(':memory:');
await createNewsTable(db);
await insertNews(db, demoNews({ newest: Date.now() }));
await createContactMessageTable(db);
await createDeviceTokenTable(db);
await ssrf(db);
await traversal(db);
await fuzz(db);
await floods(db);
await slowClients(db);
await db.close();
console.log('\n| corpus | figure |\n| --- | --- |');
for (const [name, figure] of figures) console.log(`| ${name} | ${figure} |`);
