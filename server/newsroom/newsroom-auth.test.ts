/*
 * Tests password hashing by itself, then accounts, sessions, CSRF checks and login limits through
 * a newsroom server, once per database engine. The account tests share one database, one server
 * and a clock that moves only when a test adds to it. They depend on their order: the first starts
 * without an editor and creates the account the later ones sign in with. The test that uses up the
 * login attempts and the one that changes the password each undo that at their end, so the next
 * test can sign in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../db/database.js';
import { EDITOR, type NewsroomServer, signIn, startNewsroomServer } from '../test-support/newsroom-server.js';
import { engines } from '../test-support/test-databases.js';
import { EditorRepository } from './editor-repository.js';
import { CommandError, runAddEditor, runSetPassword } from './newsroom-commands.js';
import { hashPassword, verifyPassword } from './password.js';

describe('passwords', () => {
  it('matches only the password it was made from, and never stores it', async () => {
    // The cost parameters become part of the stored text, so 1024, 8 and 1 show up in the pattern
    // below. The two parts after them are unpadded base64url: 22 characters hold 16 bytes and 43
    // hold 32.
    const stored = await hashPassword('اسب-سفید-در-باران', { N: 1024, r: 8, p: 1 });
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored).not.toContain('اسب');
    expect(await verifyPassword('اسب-سفید-در-باران', stored)).toBe(true);
    expect(await verifyPassword('اسب-سفید-در-بارا', stored)).toBe(false);
    // A stored value that is not in the scrypt form counts as a mismatch and does not throw.
    expect(await verifyPassword('anything', 'plain-text-password')).toBe(false);
    // Two hashes of one password differ by their salt.
    expect(await hashPassword('same-password-twice', { N: 1024, r: 8, p: 1 })).not.toBe(
      await hashPassword('same-password-twice', { N: 1024, r: 8, p: 1 }),
    );
  });
});

describe.each(engines())('newsroom accounts on $name', (engine) => {
  let db: SqlDatabase;
  let server: NewsroomServer;
  // Both the server and the tests read this variable, the server through the closure passed as
  // now, so adding to it ages sessions and login windows without waiting.
  let clock = Date.UTC(2026, 3, 1, 7, 0, 0);

  beforeAll(async () => {
    // An engine that is not available leaves db and server unset. The tests then skip themselves,
    // and afterAll needs its optional calls for the same reason.
    if (!engine.available) return;
    db = await engine.open();
    server = await startNewsroomServer(db, {
      withEditor: false,
      now: () => clock,
      newsroom: { loginLimit: 3, loginWindowMinutes: 15 },
    });
  });
  afterAll(async () => {
    // The server goes first, since it still uses the database while it is open.
    await server?.close();
    await db?.close();
  });

  const login = (payload: object, remoteAddress = '127.0.0.1') =>
    server.app.inject({ method: 'POST', url: '/newsroom/api/login', payload, remoteAddress });

  it.skipIf(!engine.available)('answers nothing at all until an editor exists', async () => {
    for (const url of ['/newsroom/', '/newsroom/api/session', '/newsroom/api/items']) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
    // Even the right name and password get 404 here, not 401, so the answer does not tell that
    // there is a login.
    expect((await login(EDITOR)).statusCode).toBe(404);
    expect(await runAddEditor(db, EDITOR.name, EDITOR.password)).toContain('added');
    // The same running server now answers 401: the new account is noticed without a restart.
    expect((await server.app.inject({ url: '/newsroom/api/session' })).statusCode).toBe(401);
  });

  it.skipIf(!engine.available)(
    'refuses weak passwords, odd names and a second account of one name',
    async () => {
      // Each call breaks one rule only: a good name with a short password, then a good password
      // with a space in the name, then a good pair whose name is taken.
      await expect(runAddEditor(db, 'dabir', 'short')).rejects.toThrow(CommandError);
      await expect(runAddEditor(db, 'two words', 'long-enough-password')).rejects.toThrow(/name/);
      await expect(runAddEditor(db, EDITOR.name, 'another-long-password')).rejects.toThrow(/exists already/);
      expect(await new EditorRepository(db).count()).toBe(1);
    },
  );

  it.skipIf(!engine.available)('opens a session in a secure, http-only, same-site cookie', async () => {
    const response = await login(EDITOR);
    expect(response.statusCode).toBe(200);
    const cookie = String(response.headers['set-cookie']);
    // The 43 characters are the session token itself; the attributes checked below follow it in
    // the same header.
    expect(cookie).toMatch(/^newsroom_session=[\w-]{43};/);
    expect(cookie).toContain('Path=/newsroom/');
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('Secure');
    expect(cookie).toContain('SameSite=Strict');
    // 43200 seconds are 12 hours, the same lifetime the clock is moved past at the end of this
    // test.
    expect(cookie).toContain('Max-Age=43200');
    // Only the name=value pair before the first semicolon goes back to the server, as a browser
    // would send it.
    const token = cookie.split(';')[0] ?? '';
    const session = await server.app.inject({ url: '/newsroom/api/session', headers: { cookie: token } });
    expect(session.json()).toEqual({ name: EDITOR.name, csrfToken: response.json().csrfToken });
    // The table holds the cookie's hash, not the cookie.
    const stored = await db.all('SELECT token_hash FROM newsroom_sessions');
    // The part after the equals sign is the bare token. Comparing the whole pair would pass even
    // if the table held the token as it is.
    expect(stored.map((row) => row.token_hash)).not.toContain(token.split('=')[1]);
    // The session ends with its lifetime.
    clock += 12 * 3_600_000 + 1000;
    expect(
      (await server.app.inject({ url: '/newsroom/api/session', headers: { cookie: token } })).statusCode,
    ).toBe(401);
  });

  it.skipIf(!engine.available)('refuses a change without the CSRF token or from another site', async () => {
    const client = await signIn(server.app);
    const item = { title: 'خبر', category: 'ایران', content: '' };
    // Each case spoils one header of a request that is otherwise accepted, as the last request of
    // this test shows, so a 403 can be put down to that header.
    const cases: [string, Record<string, string>][] = [
      ['no token', { 'x-csrf-token': '' }],
      ['a wrong token', { 'x-csrf-token': 'x'.repeat(43) }],
      ['another site', { origin: 'https://attacker.example' }],
      ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
    ];
    for (const [what, headers] of cases) {
      const response = await client.request({
        method: 'POST',
        url: '/newsroom/api/items',
        payload: item,
        headers,
      });
      expect(response.statusCode, what).toBe(403);
    }
    const own = await client.request({
      method: 'POST',
      url: '/newsroom/api/items',
      payload: item,
      headers: { origin: 'http://localhost:80', host: 'localhost:80', 'sec-fetch-site': 'same-origin' },
    });
    expect(own.statusCode).toBe(201);
    // Just the accepted request left a row, so the four refusals came before anything was stored.
    // Number() evens out engines that return a count as a string or bigint.
    expect(Number((await db.all('SELECT COUNT(*) AS n FROM newsroom_items'))[0]?.n)).toBe(1);
  });

  it.skipIf(!engine.available)('limits failed logins per address and per name, and lists them', async () => {
    // Three wrong passwords from one address use up its attempts, even for the right password.
    for (let i = 0; i < 3; i++) {
      expect((await login({ ...EDITOR, password: `wrong-${i}` })).statusCode).toBe(401);
    }
    const blocked = await login(EDITOR);
    // The limit is 3, so the fourth attempt is stopped before its correct password can help. The
    // clock has not moved since the first failure, which leaves the whole window to wait: 15
    // minutes, or 900 seconds.
    expect(blocked.statusCode).toBe(429);
    expect(blocked.headers['retry-after']).toBe('900');
    // When the window has passed, the editor gets in again.
    clock += 15 * 60_000 + 1000;
    expect((await login(EDITOR)).statusCode).toBe(200);
    const audit = await signIn(server.app).then((client) =>
      client.json<{ entries: { action: string; editor: string }[] }>('GET', '/newsroom/api/audit'),
    );
    // The attempt answered with 429 is not among the login-failed entries, so there are three and
    // not four.
    expect(audit.body.entries.filter((entry) => entry.action === 'login-failed')).toHaveLength(3);
    // The audit lists the newest entry first, which here is the sign-in just made to read it.
    expect(audit.body.entries[0]).toMatchObject({ action: 'login', editor: EDITOR.name });
    expect(JSON.stringify(audit.body)).not.toContain('wrong-');
    // Guesses at one name from many addresses use up that name's attempts.
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      expect((await login({ ...EDITOR, password: 'guess-guess' }, address)).statusCode).toBe(401);
    }
    // This address has not failed before and the password is right, so only the count kept for the
    // name can block it.
    expect((await login(EDITOR, '198.51.100.4')).statusCode).toBe(429);
    // Lets the block on the name run out; without this the sign-in of the next test would get 429.
    clock += 15 * 60_000 + 1000;
  });

  it.skipIf(!engine.available)('closes every session when the password changes', async () => {
    const client = await signIn(server.app);
    await runSetPassword(db, EDITOR.name, 'a-new-long-password');
    expect((await client.request({ url: '/newsroom/api/session' })).statusCode).toBe(401);
    expect((await login({ ...EDITOR, password: 'a-new-long-password' })).statusCode).toBe(200);
    // Puts the old password back, because signIn in the next test uses the one in EDITOR.
    await runSetPassword(db, EDITOR.name, EDITOR.password);
  });

  it.skipIf(!engine.available)('logs out', async () => {
    const client = await signIn(server.app);
    const out = await client.request({ method: 'POST', url: '/newsroom/api/logout' });
    expect(out.statusCode).toBe(200);
    // An empty value replaces the browser's cookie. The request after it checks that the session
    // itself is closed too.
    expect(String(out.headers['set-cookie'])).toMatch(/^newsroom_session=;/);
    expect((await client.request({ url: '/newsroom/api/session' })).statusCode).toBe(401);
  });
});
