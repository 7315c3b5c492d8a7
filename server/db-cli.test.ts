// `npm run db -- init` on a MySQL server, as a new user runs it: the database may be missing, and the
// user may or may not be allowed to create it.
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { promisify } from 'node:util';
import mysql from 'mysql2/promise';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

/**
 * Provided by the vitest setup; without a port the whole suite is skipped.
 */
const port = inject('mariadbPort');
const run = promisify(execFile);

/**
 * Runs the real command in a child process. A non-zero exit rejects the promise with an error that
 * carries the code and both outputs, so the catch brings it into the same shape as a success and
 * tests can assert on either.
 */
async function dbCli(command: string, env: Record<string, string>) {
  try {
    // Both paths are relative, so the tests must run from the project root. The caller's env is
    // spread last and wins over the inherited variables.
    const { stdout, stderr } = await run('node_modules/.bin/tsx', ['server/db-cli.ts', command], {
      env: { ...process.env, DB_ENGINE: 'mysql', DB_HOSTNAME: '127.0.0.1', DB_PORT: String(port), ...env },
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

describe.skipIf(!port)('npm run db -- init on MySQL', () => {
  // Random, so that users and databases of different runs on the same server do not collide.
  const suffix = randomBytes(4).toString('hex');
  const limited = `reader_${suffix}`;
  let root: mysql.Connection;

  beforeAll(async () => {
    root = await mysql.createConnection({ host: '127.0.0.1', port, user: 'root' });
    // The user gets no grants and so may not create a database. It exists for both hosts because
    // an anonymous localhost account, where the server has one, would take precedence over '%'.
    await root.query(`CREATE USER '${limited}'@'%' IDENTIFIED BY 'pw'`);
    await root.query(`CREATE USER '${limited}'@'localhost' IDENTIFIED BY 'pw'`);
  });
  afterAll(async () => {
    // IF EXISTS and the optional chaining let the cleanup pass after a setup that stopped halfway.
    await root?.query(`DROP USER IF EXISTS '${limited}'@'%', '${limited}'@'localhost'`);
    await root?.end();
  });

  it('creates a missing database as utf8mb4 with every table, and a second run changes nothing', async () => {
    const name = `news_init_${suffix}`;
    const first = await dbCli('init', { DB_NAME: name, DB_USERNAME: 'root' });
    expect(first).toMatchObject({ code: 0, stderr: '' });
    // The whole output in order: creation, one line per migration, the summary, and an empty
    // string after the final line break. A new migration needs its line here.
    expect(first.stdout.split('\n')).toEqual([
      `created the database ${name} (utf8mb4)`,
      'applied news 001-news-table',
      'applied news 002-category-video-index',
      'applied push 001-device-tokens',
      'applied contact 001-contact-messages',
      'applied archive 001-archive-search',
      'applied newsroom 001-newsroom',
      'news, device_tokens, contact_messages, newsApp_search and newsroom tables ready (mysql)',
      '',
    ]);
    // Asks the server itself, as the printed '(utf8mb4)' is fixed text and proves nothing about
    // the schema.
    const [schema] = await root.query(
      'SELECT DEFAULT_CHARACTER_SET_NAME AS cs FROM information_schema.SCHEMATA WHERE SCHEMA_NAME = ?',
      [name],
    );
    expect(schema).toEqual([{ cs: 'utf8mb4' }]);
    // The database now exists and migrateAll returns an empty list, so the creation line goes and
    // the summary begins with 'nothing to apply'.
    const again = await dbCli('init', { DB_NAME: name, DB_USERNAME: 'root' });
    expect(again.stdout).toBe(
      'nothing to apply; news, device_tokens, contact_messages, newsApp_search and newsroom tables ready (mysql)\n',
    );
    await root.query(`DROP DATABASE \`${name}\``);
  });

  it('says in one line what to run when the user may not create the database', async () => {
    const name = `news_denied_${suffix}`;
    const denied = await dbCli('init', { DB_NAME: name, DB_USERNAME: limited, DB_PASSWORD: 'pw' });
    expect(denied.code).toBe(1);
    // The command returns 1 before it opens the database, so nothing but the advice is printed.
    expect(denied.stdout).toBe('');
    expect(denied.stderr).toBe(
      `the database ${name} does not exist and ${limited} may not create it; as a MySQL administrator run: CREATE DATABASE IF NOT EXISTS \`${name}\` CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci; GRANT ALL ON \`${name}\`.* TO '${limited}'@'%';\n`,
    );
  });

  it('says in one line that the database is missing and how to create it', async () => {
    // Only init creates a database; with migrate the server's error reaches the outer catch, which
    // prints startupFailure's text and exits with 1.
    const failed = await dbCli('migrate', { DB_NAME: `news_missing_${suffix}`, DB_USERNAME: 'root' });
    expect(failed.code).toBe(1);
    // One line also means that no stack trace is printed.
    expect(failed.stderr.trim().split('\n')).toHaveLength(1);
    expect(failed.stderr).toContain(`Unknown database 'news_missing_${suffix}' (ER_BAD_DB_ERROR)`);
    expect(failed.stderr).toContain('create it with: npm run db -- init');
  });
});
