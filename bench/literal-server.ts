// The comparison point of the benchmark: the feed endpoint written the plain way, on node:http. Every
// request opens its own MySQL connection, sets the character set ("utf8", or LITERAL_CHARSET) and the
// zone, runs one query with no limit on the category and newer-than answers, rewrites the dates,
// writes JSON and closes; no pool, no cache, no compression. Database settings come from the same
// environment variables as the server.
import { createServer } from 'node:http';
import mysql from 'mysql2/promise';
import { agoTime, jdate, parseStoredDate } from '../server/feed/news-dates.js';
import { QueryParams, readLeadingInteger } from '../server/feed/query-params.js';
import { ELECTION_CATEGORY, FEED_PATH } from '../wire/feed-protocol.js';

/**
 * Serves the feed over HTTP for the benchmark to measure. A request's query string goes through
 * `queryOf`, which picks one SELECT, its bound values and the form its dates take; the handler
 * runs that on a connection of its own and turns the rows into JSON records. Requests share only
 * the settings read here at start, so nothing carries over from one answer to the next.
 */
const env = process.env;
const connection = {
  host: env.DB_HOSTNAME ?? '127.0.0.1',
  port: Number(env.DB_PORT ?? 3306),
  user: env.DB_USERNAME ?? 'root',
  password: env.DB_PASSWORD ?? '',
  database: env.DB_NAME ?? 'newsapp',
  dateStrings: true,
};

// MySQL's 3-byte "utf8": the server converts every text of a utf8mb4 table on the way out.
const charset = env.LITERAL_CHARSET === 'utf8mb4' ? 'utf8mb4' : 'utf8';

/**
 * `date` picks the rewrite of `news_date`: `jdate` for 'jalali', `agoTime` for 'relative'.
 * `regDate` also sends the stored text, as `reg_date`.
 */
type Query = { sql: string; values: unknown[]; date: 'jalali' | 'relative'; regDate?: boolean };

/**
 * The first matching test wins, so their order matters: with both `news_id` and `more` in the
 * query, the single item is answered.
 */
function queryOf(params: QueryParams): Query {
  if (params.hasValue('news_id')) {
    return {
      sql: 'SELECT * FROM newsApp WHERE news_ID = ?',
      values: [readLeadingInteger(params.get('news_id'))],
      date: 'jalali',
    };
  }
  if (params.hasValue('news_slides')) {
    return {
      sql: 'SELECT news_image, news_title, news_category, news_date, news_ID FROM newsApp WHERE news_slide = 1 ORDER BY news_ID DESC LIMIT 10',
      values: [],
      date: 'jalali',
    };
  }
  // Skips the 10 newest items and returns the next 20, the 11th to the 30th.
  if (params.has('more'))
    return { sql: 'SELECT * FROM newsApp ORDER BY news_ID DESC LIMIT 10, 20', values: [], date: 'relative' };
  if (params.has('news_category')) {
    return {
      sql: 'SELECT * FROM newsApp WHERE news_category = ? ORDER BY news_ID DESC',
      values: [params.get('news_category')],
      date: 'relative',
    };
  }
  if (params.hasValue('news_new')) {
    return {
      sql: 'SELECT * FROM newsApp WHERE news_ID > ?',
      values: [readLeadingInteger(params.get('news_new'))],
      date: 'jalali',
    };
  }
  if (params.hasValue('news_videos')) {
    return {
      sql: "SELECT * FROM newsApp WHERE news_video <> '' ORDER BY news_ID DESC LIMIT 30",
      values: [],
      date: 'relative',
    };
  }
  if (params.hasValue('news_videos_election')) {
    return {
      sql: "SELECT * FROM newsApp WHERE news_category = ? AND news_video <> '' ORDER BY news_ID DESC LIMIT 30",
      values: [ELECTION_CATEGORY],
      date: 'relative',
    };
  }
  // Pages backwards from `id`, which is itself left out. The limit is held to 1..50: 0 becomes 1,
  // 200 becomes 50.
  if (params.has('news_cat')) {
    return {
      sql: 'SELECT * FROM newsApp WHERE news_category = ? AND news_ID < ? ORDER BY news_ID DESC LIMIT ?',
      values: [
        params.get('news_cat'),
        readLeadingInteger(params.get('id')),
        Math.min(Math.max(readLeadingInteger(params.get('limit')), 1), 50),
      ],
      date: 'relative',
    };
  }
  return {
    sql: 'SELECT * FROM newsApp WHERE top_news = 1 ORDER BY news_ID DESC LIMIT 100',
    values: [],
    date: 'relative',
    regDate: true,
  };
}

const server = createServer(async (request, response) => {
  response.setHeader('Access-Control-Allow-Headers', 'Content-Type,x-prototype-version,x-requested-with');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  response.setHeader('Access-Control-Allow-Origin', '*');
  const url = request.url ?? '';
  // A prefix test, because `request.url` still carries the query string.
  if (!url.startsWith(FEED_PATH)) {
    response.statusCode = 404;
    response.end();
    return;
  }
  const question = url.indexOf('?');
  const query = queryOf(new QueryParams(question === -1 ? '' : url.slice(question + 1)));
  // Declared outside the `try` so that `finally` can close it; it stays undefined when connecting
  // fails.
  let db: mysql.Connection | undefined;
  try {
    db = await mysql.createConnection(connection);
    // Both settings belong to the session, so a new connection needs them before its SELECT.
    await db.query(`SET NAMES ${charset}`);
    await db.query("SET time_zone = '+03:30'");
    const [rows] = await db.query(query.sql, query.values);
    // One clock reading for all rows, so relative dates in an answer agree.
    const now = Date.now();
    const records = (rows as Record<string, unknown>[]).map((row) => {
      const record: Record<string, string | null> = {};
      for (const [column, value] of Object.entries(row))
        record[column] = value === null ? null : String(value);
      // Taken before `news_date` is overwritten, since `reg_date` needs the original. A date that
      // gives no time counts as 0, the 1970 epoch.
      const stored = record.news_date ?? '';
      const time = parseStoredDate(stored) ?? 0;
      record.news_date = query.date === 'jalali' ? jdate(time) : agoTime(time, now);
      if (query.regDate) record.reg_date = stored;
      return record;
    });
    response.end(JSON.stringify(records));
  } catch {
    response.statusCode = 500;
    response.end();
  } finally {
    // A failed close is swallowed: the answer has already been ended, and a rejection here would
    // go unhandled.
    await db?.end().catch(() => undefined);
  }
});

// `startProcess` in load.ts waits for this line and takes the origin from it. The port is read
// back from the socket, so PORT=0 prints the one the system chose.
server.listen(Number(env.PORT ?? 8081), '127.0.0.1', () => {
  const address = server.address();
  console.log(
    `literal server listening on http://127.0.0.1:${typeof address === 'object' ? address?.port : ''}/`,
  );
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
