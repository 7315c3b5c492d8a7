/*
 * Feeds plain objects to readSettings in place of process.env and checks the defaults, the
 * conversion of given values and the message of each refusal. It then parses the settings tables
 * of the README and compares them with the SETTINGS table, so code and documentation have to
 * change together. Each call gets its own environment object, so the tests share no state and need
 * no order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings.js';
import { SETTINGS } from './settings-schema.js';

/**
 * The smallest set of values that turns mail forwarding on. Tests spread it and override one
 * address to break just that one.
 */
const SMTP = { SMTP_HOST: 'mail.internal', SMTP_FROM: 'bot@example.test', CONTACT_TO: 'editor@example.test' };

describe('readSettings', () => {
  it('has a default for everything', () => {
    // toMatchObject ignores keys that are not listed, so workers, whose default depends on the
    // machine's cores, can stay out. The flood window is given in seconds and kept in
    // milliseconds: 600 becomes 600_000.
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      db: {
        engine: 'sqlite',
        sqlitePath: 'data/news.sqlite',
        hostname: '127.0.0.1',
        port: 3306,
        name: 'newsapp',
        username: 'root',
        password: '',
      },
      answerLimit: 50,
      answerCacheMs: 1000,
      trustProxy: false,
      publicOrigin: '',
      allowedHosts: ['localhost', '127.0.0.1', '[::1]'],
      http: { headersTimeoutMs: 10_000, requestTimeoutMs: 30_000, connectionsPerAddress: 64 },
      subscribe: { perMinute: 30, newTokensPerHour: 20 },
      distDir: 'dist',
      logRequests: false,
      contact: { smtp: null, floodLimit: 5, floodWindowMs: 600_000 },
      feedLoaderAllow: [],
      feedLoaderAllowLoopback: false,
      feedLoaderTimeoutMs: 5000,
      feedLoaderMaxBytes: 2097152,
      feedLoaderCacheSeconds: 300,
    });
  });

  it('reads the environment', () => {
    // Many values are written untidily on purpose: blanks around HOST, mixed case in DB_ENGINE and
    // ALLOWED_HOSTS, a trailing slash on PUBLIC_ORIGIN, a blank item in FEED_LOADER_ALLOW. The "0"
    // values show that zero counts as given: only an empty text falls back, so ANSWER_LIMIT
    // becomes 0 and not 50.
    const settings = readSettings({
      PORT: '9000',
      HOST: ' 0.0.0.0 ',
      DB_ENGINE: 'MySQL',
      DB_HOSTNAME: 'db.internal',
      DB_PORT: '3307',
      DB_NAME: 'news',
      DB_USERNAME: 'reader',
      DB_PASSWORD: ' s3cret ',
      ANSWER_LIMIT: '0',
      ANSWER_CACHE_MS: '2000',
      TRUST_PROXY: '2',
      PUBLIC_ORIGIN: 'https://news.example/',
      ALLOWED_HOSTS: 'News.Example, www.news.example',
      REQUEST_TIMEOUT_MS: '15000',
      CONNECTIONS_PER_ADDRESS: '0',
      SUBSCRIBE_NEW_TOKENS_PER_HOUR: '5',
      LOG_REQUESTS: '1',
      WORKERS: '3',
      FEED_LOADER_ALLOW: ' https://a.example/rss , ,https://b.example/atom',
      FEED_LOADER_ALLOW_LOOPBACK: 'on',
      FEED_LOADER_TIMEOUT_MS: '300',
      FEED_LOADER_MAX_BYTES: '1024',
      FEED_LOADER_CACHE_SECONDS: '0',
      ...SMTP,
      SMTP_USER: 'bot',
      SMTP_PASSWORD: 'pw ',
      CONTACT_FLOOD_LIMIT: '2',
      CONTACT_FLOOD_WINDOW_SECONDS: '60',
    });
    // headersTimeoutMs and perMinute were not given, so their defaults must appear beside the
    // given values of the same group.
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      answerLimit: 0,
      answerCacheMs: 2000,
      trustProxy: 2,
      publicOrigin: 'https://news.example',
      allowedHosts: ['news.example', 'www.news.example'],
      http: { headersTimeoutMs: 10_000, requestTimeoutMs: 15_000, connectionsPerAddress: 0 },
      subscribe: { perMinute: 30, newTokensPerHour: 5 },
      logRequests: true,
      workers: 3,
      feedLoaderAllow: ['https://a.example/rss', 'https://b.example/atom'],
      feedLoaderAllowLoopback: true,
      feedLoaderTimeoutMs: 300,
      feedLoaderMaxBytes: 1024,
      feedLoaderCacheSeconds: 0,
    });
    // Secrets are taken as written, blanks included.
    expect(settings.db).toEqual({
      engine: 'mysql',
      sqlitePath: 'data/news.sqlite',
      hostname: 'db.internal',
      port: 3307,
      hosts: [{ hostname: 'db.internal', port: 3307 }],
      name: 'news',
      username: 'reader',
      password: ' s3cret ',
    });
    // toEqual compares the whole object, so an extra or missing field of the contact settings
    // fails here. Port 587 is the default, as SMTP_PORT is not set.
    expect(settings.contact).toEqual({
      smtp: {
        host: 'mail.internal',
        port: 587,
        user: 'bot',
        password: 'pw ',
        from: 'bot@example.test',
        to: 'editor@example.test',
      },
      floodLimit: 2,
      floodWindowMs: 60_000,
    });
  });

  it('reads a list of database hosts, each with its own port or DB_PORT', () => {
    // Only db3 has no port, so it alone takes 3400 from DB_PORT. The brackets keep the colons of
    // ::1 apart from the one before its port, and they are gone from the parsed host name.
    const { db } = readSettings({ DB_HOSTNAME: 'db1:3306, db2:3307,db3,[::1]:3310', DB_PORT: '3400' });
    expect(db.hosts).toEqual([
      { hostname: 'db1', port: 3306 },
      { hostname: 'db2', port: 3307 },
      { hostname: 'db3', port: 3400 },
      { hostname: '::1', port: 3310 },
    ]);
    // The single hostname and port repeat the first entry of hosts, so the port is 3306 from the
    // list although DB_PORT says 3400.
    expect(db).toMatchObject({ hostname: 'db1', port: 3306 });
  });

  it.each([
    ['on', true],
    ['ON', true],
    ['Yes', true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    ['off', false],
    ['No', false],
    ['0', false],
    ['false', false],
    ['', false],
  ])('reads the flag %j as %s, whichever flag it is', (value, expected) => {
    // Both flags get the same text and must agree. Blanks go in readEnvironment and letter case in
    // the flag's own read; the empty text reaches neither FLAGS nor read, but gives the default,
    // which is false for both.
    const settings = readSettings({ FEED_LOADER_ALLOW_LOOPBACK: value, LOG_REQUESTS: value });
    expect([settings.feedLoaderAllowLoopback, settings.logRequests]).toEqual([expected, expected]);
  });

  // Number() would accept "1e3" as 1000 and "0x10" as 16, both within the range of ANSWER_LIMIT,
  // so only the digits-only pattern refuses them. The DB_HOSTNAME rows have another wording
  // because the table takes any text there, and hostsOf refuses it afterwards.
  it.each([
    [
      'TRUST_PROXY',
      'true',
      'TRUST_PROXY must be a count or a list of proxy addresses and ranges (it would believe every hop: give the number of proxies (1) or their addresses), not "true"',
    ],
    ['TRUST_PROXY', 'yes', 'TRUST_PROXY must be a count or a list of proxy addresses and ranges (it would'],
    [
      'TRUST_PROXY',
      '10.0.0.0/33',
      'TRUST_PROXY must be a count or a list of proxy addresses and ranges (invalid',
    ],
    ['TRUST_PROXY', 'proxy.internal', '(invalid IP address: proxy.internal), not "proxy.internal"'],
    ['TRUST_PROXY', '40', '(at most 32 proxies), not "40"'],
    ['PUBLIC_ORIGIN', 'news.example', 'PUBLIC_ORIGIN must be a scheme and host such as https://news.example'],
    ['PUBLIC_ORIGIN', 'https://news.example/media', 'PUBLIC_ORIGIN must be a scheme and host'],
    ['PUBLIC_ORIGIN', 'javascript:alert(1)', 'PUBLIC_ORIGIN must be a scheme and host'],
    ['REQUEST_TIMEOUT_MS', '0', 'REQUEST_TIMEOUT_MS must be a whole number from 100 to 3600000, not "0"'],
    ['SUBSCRIBE_PER_MINUTE', '0', 'SUBSCRIBE_PER_MINUTE must be a whole number from 1'],
    ['FEED_LOADER_ALLOW_LOOPBACK', 'maybe', 'FEED_LOADER_ALLOW_LOOPBACK must be true or false'],
    ['LOG_REQUESTS', '2', 'LOG_REQUESTS must be true or false'],
    ['PORT', 'eighty', 'PORT must be a whole number from 0 to 65535, not "eighty"'],
    ['PORT', '70000', 'PORT must be a whole number from 0 to 65535, not "70000"'],
    ['DB_PORT', '0', 'DB_PORT must be a whole number from 1 to 65535, not "0"'],
    ['DB_HOSTNAME', 'db1:3306,,db2', 'DB_HOSTNAME: "" is not a host or host:port (port 1 to 65535)'],
    ['DB_HOSTNAME', 'db1:99999', 'DB_HOSTNAME: "db1:99999" is not a host or host:port (port 1 to 65535)'],
    ['DB_HOSTNAME', 'db1 db2', 'DB_HOSTNAME: "db1 db2" is not a host or host:port (port 1 to 65535)'],
    ['DB_HOSTNAME', 'db1:3306,db1:3306', 'DB_HOSTNAME: db1:3306 is listed twice'],
    ['ANSWER_LIMIT', '-1', 'ANSWER_LIMIT must be a whole number from 0 to 1000000, not "-1"'],
    ['ANSWER_LIMIT', '2.5', 'ANSWER_LIMIT must be a whole number'],
    ['ANSWER_LIMIT', '1e3', 'ANSWER_LIMIT must be a whole number'],
    ['ANSWER_LIMIT', '0x10', 'ANSWER_LIMIT must be a whole number'],
    ['CONTACT_FLOOD_LIMIT', '1e3', 'CONTACT_FLOOD_LIMIT must be a whole number from 1 to 10000, not "1e3"'],
    ['CONTACT_FLOOD_LIMIT', '0', 'CONTACT_FLOOD_LIMIT must be a whole number from 1 to 10000'],
    ['FEED_LOADER_TIMEOUT_MS', '5s', 'FEED_LOADER_TIMEOUT_MS must be a whole number'],
    ['FEED_LOADER_TIMEOUT_MS', '0', 'FEED_LOADER_TIMEOUT_MS must be a whole number'],
    ['FEED_LOADER_CACHE_SECONDS', '1.5', 'FEED_LOADER_CACHE_SECONDS must be a whole number'],
    ['SMTP_PORT', '70000', 'SMTP_PORT must be a whole number from 1 to 65535'],
    ['WORKERS', '0', 'WORKERS must be a whole number from 1 to 1024, not "0"'],
    ['DB_ENGINE', 'postgres', 'DB_ENGINE must be "sqlite" or "mysql", not "postgres"'],
  ])('refuses %s=%j, naming the setting and the value', (name, value, message) => {
    // The value is read twice because toThrow checks one thing at a time: first the class, then
    // the message. A string argument only has to be contained in the message, which is why some
    // rows give just a part of it.
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ [name]: value })).toThrow(message);
  });

  // These values pass the table one by one and fail only in smtpOf, which looks at them together.
  // It checks SMTP_FROM before CONTACT_TO, so each case leaves the other address valid to get the
  // expected name. The line break sits inside the sender, where trimming does not remove it; in a
  // mail header it would begin a new Bcc line.
  it.each([
    [
      'a relay without a recipient',
      { SMTP_HOST: 'mail.internal', SMTP_FROM: 'bot@example.test' },
      'CONTACT_TO',
    ],
    ['a list of recipients', { ...SMTP, CONTACT_TO: 'a@example.test, b@example.test' }, 'CONTACT_TO'],
    [
      'a sender with a line break',
      { ...SMTP, SMTP_FROM: 'bot@example.test\r\nBcc: x@example.test' },
      'SMTP_FROM',
    ],
  ])('refuses %s', (_case, env, name) => {
    expect(() => readSettings(env)).toThrow(`SMTP_HOST is set, so ${name} must be one e-mail address`);
  });
});

describe('TRUST_PROXY', () => {
  it.each([
    ['', false],
    ['false', false],
    ['0', false],
    ['1', 1],
    ['10.0.0.0/8', ['10.0.0.0/8']],
    ['loopback, 192.168.1.10,fd00::/8', ['loopback', '192.168.1.10', 'fd00::/8']],
  ])('reads %j as a count or a list of proxies', (value, trust) => {
    // The empty text gives the default without being parsed, while "false" and "0" go through
    // readTrustProxy. Zero must come back as false, not as the number 0, which toEqual tells
    // apart.
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });
});

/** The rows `| \`NAME\` | default | meaning |` of the README's server settings tables. */
function readmeRows(): Map<string, string> {
  // Resolved against this file's own address, so the test works from any working directory.
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // The leading line breaks make both searches match a heading at the start of a line. Renaming
  // either heading in the README moves the cut and breaks the comparison.
  const section = readme.slice(readme.indexOf('\n## Settings'), readme.indexOf('\n### App settings'));
  const rows = new Map<string, string>();
  // The first group takes capitals and underscores only, so a name with a digit would not be
  // found. The second stops before the padding of its cell and keeps the backticks: a row for PORT
  // with `8080` yields exactly the text that whole() puts in shown.
  for (const match of section.matchAll(/^\| `([A-Z_]+)` +\| ([^|]+?) +\|/gm)) rows.set(match[1]!, match[2]!);
  return rows;
}

describe("the README's settings tables", () => {
  it('list every setting the server reads, with its default, and nothing else', () => {
    const rows = readmeRows();
    // TZ is read by Node itself.
    expect(rows.get('TZ')).toBe("the machine's");
    // TZ has no row in SETTINGS, so leaving it in would count as a documented setting that the
    // server does not read.
    rows.delete('TZ');
    const documented = Object.fromEntries(rows);
    // Compares shown and not the result of fallback(), since the default of WORKERS differs
    // between machines while its documented text, "one per core", does not.
    const read = Object.fromEntries(Object.entries(SETTINGS).map(([name, kind]) => [name, kind.shown]));
    // Equality works in both directions: a setting without a README row fails, and so does a row
    // without a setting. The order of the rows does not matter.
    expect(documented).toEqual(read);
  });
});
