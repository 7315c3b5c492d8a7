// The feed server on a three-node Galera cluster, two server processes behind HAProxy, under a load
// of 32 connections of mixed requests, through the faults a deployment meets: a database node
// killed and restarted, a server process killed and restarted, a node cut off (its process stopped
// with SIGSTOP, every thread of it), and the whole cluster stopped for ten seconds.
import mysql from 'mysql2/promise';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FEED_PATH } from '../../wire/feed-protocol.js';
import { insertNews } from '../feed/news-table.js';
import { readSettings } from '../settings.js';
import { migrateAll } from '../storage.js';
import {
  GaleraCluster,
  type GaleraNode,
  galeraAvailable,
  NodeEndedError,
} from '../test-support/galera-cluster.js';
import { type Failure, failureWindow, LoadRecorder } from '../test-support/load-recorder.js';
import { newsFixture } from '../test-support/news-fixture.js';
import {
  type FeedServerProcess,
  findHaproxy,
  type Haproxy,
  loadRunSettings,
  startScaleOut,
} from '../test-support/scale-out.js';
import { type MultiHostDatabase, openMultiHostDatabase } from './multi-host-database.js';

const ITEMS = newsFixture().length;
const available = galeraAvailable() && findHaproxy() !== null;
if (!available) {
  const banner = '!'.repeat(78);
  const missing = 'the cluster tests need mariadb-server, galera-4, rsync and haproxy';
  if (process.env.CI === 'true') throw new Error(`${missing} under CI=true`);
  console.warn(`\n${banner}\n  ${missing}: they are SKIPPED.\n${banner}\n`);
}

/** Each failure as "+ms since the fault, status, how long it took", for the run's output. */
const describeFailures = (failures: readonly Failure[], from: number) =>
  failures
    .map(
      (failure) =>
        `+${failure.at - from} ms ${failure.method} ${failure.path}: ${failure.status || 'no answer'} after ${failure.ms} ms`,
    )
    .join('; ');

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(
  condition: () => Promise<boolean> | boolean,
  timeoutMs: number,
  what: string,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await delay(50);
  }
}

/** Statements a node has answered for clients (plain and prepared). */
async function statementsRun(node: GaleraNode): Promise<number> {
  const connection = await mysql.createConnection({ host: '127.0.0.1', port: node.port, user: 'root' });
  try {
    const [rows] = await connection.query(
      "SHOW GLOBAL STATUS WHERE Variable_name IN ('Com_select', 'Com_stmt_execute')",
    );
    return (rows as Array<{ Value: string }>).reduce((sum, row) => sum + Number(row.Value), 0);
  } finally {
    connection.destroy();
  }
}

/** Local transactions a node aborted for replicated ones, and those that failed certification. */
async function conflictsOn(node: GaleraNode): Promise<number> {
  const connection = await mysql.createConnection({ host: '127.0.0.1', port: node.port, user: 'root' });
  try {
    const [rows] = await connection.query(
      "SHOW GLOBAL STATUS WHERE Variable_name IN ('wsrep_local_bf_aborts', 'wsrep_local_cert_failures')",
    );
    return (rows as Array<{ Value: string }>).reduce((sum, row) => sum + Number(row.Value), 0);
  } finally {
    connection.destroy();
  }
}

async function onNode(node: GaleraNode, sql: string): Promise<void> {
  const connection = await mysql.createConnection({ host: '127.0.0.1', port: node.port, user: 'root' });
  try {
    await connection.query(sql);
  } finally {
    connection.destroy();
  }
}

describe.skipIf(!available)('the feed server on a Galera cluster behind HAProxy', () => {
  let cluster: GaleraCluster;
  let db: MultiHostDatabase;
  let env: Record<string, string>;
  const servers: FeedServerProcess[] = [];
  let balancer: Haproxy;
  const nodeLog: string[] = [];

  beforeAll(async () => {
    cluster = await GaleraCluster.start();
    const name = await cluster.createDatabase('news_cluster');
    // Every request reaches the database: no answer is reused.
    env = loadRunSettings({ hosts: cluster.hostList, name }, { ANSWER_CACHE_MS: '0' });
    db = openMultiHostDatabase(readSettings(env).db, 4, (message) => nodeLog.push(message));
    await migrateAll(db);
    await insertNews(db, newsFixture());
    const scaleOut = await startScaleOut(2, env);
    servers.push(...scaleOut.servers);
    balancer = scaleOut.balancer;
  }, 120_000);

  afterAll(async () => {
    await balancer?.stop();
    for (const server of servers) await server.stop();
    await db?.close();
    await cluster?.destroy();
  });

  /** Waits for the test's database to take queries on all three nodes; a failure tells what it heard. */
  async function untilEveryNodeIsUp(): Promise<void> {
    try {
      await until(() => db.nodesUp().length === 3, 60_000, 'every node up');
    } catch (error) {
      throw new Error(
        `${(error as Error).message}; up: ${db.nodesUp().join(', ')}; ${nodeLog.slice(-6).join('; ')}`,
      );
    }
  }

  const load = () => new LoadRecorder({ origin: balancer.origin, connections: 32, itemCount: ITEMS });

  it('spreads reads over every Synced node and gives none to a node that is not Synced', async () => {
    // On a busy machine a probe can go unanswered past its bound, or a node be sent out of the group
    // and come back, while the set-up loads the cluster: the spread is looked at with every node in.
    await untilEveryNodeIsUp();
    const before = await Promise.all(cluster.nodes.map(statementsRun));
    for (let i = 0; i < 30; i++) await db.all('SELECT news_ID FROM newsApp WHERE news_ID = ?', [i + 1]);
    const after = await Promise.all(cluster.nodes.map(statementsRun));
    // Ten reads each, plus the odd statement of a new connection.
    for (const [i, count] of after.entries()) expect(count - before[i]!).toBeGreaterThanOrEqual(10);

    // A read that must see this process's own writes goes where they went, the first node: the
    // others apply a write a moment after it commits (a migration read a table not yet there).
    // The two server processes' own background work reads too, and its statements reach every node
    // (1 and 2 of them on the others once, at a load of 100): the others may count a few, never the
    // twenty each of these sixty that reads going round would give them.
    const ownBefore = await Promise.all(cluster.nodes.map(statementsRun));
    for (let i = 0; i < 60; i++)
      await db.all('SELECT news_ID FROM newsApp WHERE news_ID = ?', [i + 1], { seeOwnWrites: true });
    const ownAfter = await Promise.all(cluster.nodes.map(statementsRun));
    expect(ownAfter[0]! - ownBefore[0]!).toBeGreaterThanOrEqual(60);
    for (const other of [1, 2]) expect(ownAfter[other]! - ownBefore[other]!).toBeLessThan(10);

    // A desynced node still answers, and reports "Donor/Desynced": it must get no reads.
    const second = cluster.nodes[1]!;
    await onNode(second, 'SET GLOBAL wsrep_desync = ON');
    try {
      await until(() => db.nodesUp().length === 2, 20_000, 'the desynced node leaves');
      expect(nodeLog.at(-1)).toContain('not Synced');
      const left = await statementsRun(second);
      for (let i = 0; i < 20; i++) await db.all('SELECT news_ID FROM newsApp WHERE news_ID = ?', [i + 1]);
      expect(await statementsRun(second)).toBe(left);
    } finally {
      await onNode(second, 'SET GLOBAL wsrep_desync = OFF');
    }
    await untilEveryNodeIsUp();
  });

  it('tries a write once more when it loses certification to a write on another node', async () => {
    // Writes go to the first node that is up: the conflict is made against that one.
    await untilEveryNodeIsUp();
    await db.run(
      'INSERT INTO device_tokens (token, type, user_name, first_seen, last_seen) VALUES (?, ?, ?, NOW(), NOW())',
      ['conflict-token', 'android', 'first'],
    );
    const [writer, other] = [cluster.nodes[0]!, cluster.nodes[1]!];
    const conflictsBefore = await conflictsOn(writer);
    // Our write holds the row for half a second before it commits; a write to the same row committed
    // on another node meanwhile wins, and Galera aborts ours with a deadlock error.
    const ours = db.run('UPDATE device_tokens SET user_name = ? WHERE token = ? AND SLEEP(0.5) = 0', [
      'ours',
      'conflict-token',
    ]);
    await delay(150);
    await onNode(
      other,
      `UPDATE ${env.DB_NAME}.device_tokens SET user_name = 'rival' WHERE token = 'conflict-token'`,
    );
    expect(await ours).toMatchObject({ changes: 1 });
    expect(await conflictsOn(writer)).toBeGreaterThan(conflictsBefore);
    expect(nodeLog.at(-1)).toMatch(/lost to a concurrent one .*; trying it once more/);
    const [row] = await db.all("SELECT user_name FROM device_tokens WHERE token = 'conflict-token'");
    expect(row).toEqual({ user_name: 'ours' });
  });

  // How many requests fail, and for how long, are figures of the cluster benchmark: a test on a shared
  // machine checks what happens, not how fast.
  it('keeps answering while a node is killed, and gives it reads again once it is back', {
    timeout: 120_000,
  }, async () => {
    const recorder = load();
    await delay(1000);
    const node = cluster.nodes[0]!; // the writer node, the hardest case
    const killedAt = Date.now();
    await node.kill();
    await cluster.waitForClusterSize(2);
    await delay(1000);
    await node.start();
    const rejoined = await statementsRun(node);
    // The servers take it back for reads once their probes see it Synced.
    // (Ten reads show it; a very busy machine may serve only a few requests a second.)
    await until(
      async () => (await statementsRun(node)) > rejoined + 10,
      60_000,
      'the rejoined node takes reads',
    );
    await delay(500);
    const summary = await recorder.stop();
    const window = failureWindow(summary.failures, killedAt);
    if (window.count > 0) console.log(describeFailures(summary.failures, killedAt));
    console.log(
      `node killed: ${window.count} of ${summary.total} requests failed over ${window.ms} ms; ${Math.round(summary.requestsPerSecond)} req/s`,
    );
    // The other nodes answered meanwhile.
    expect(recorder.firstSuccessAfter(killedAt)).toBeLessThan(Number.POSITIVE_INFINITY);
  });

  it('moves traffic away from a killed server process, and back when it returns', {
    timeout: 120_000,
  }, async () => {
    const recorder = load();
    await delay(1000);
    const killedAt = Date.now();
    await servers[0]!.kill();
    await delay(3000);
    await servers[0]!.restart();
    const restartedAt = Date.now();
    await delay(1500);
    const summary = await recorder.stop();
    const window = failureWindow(summary.failures, killedAt);
    console.log(
      `server process killed: ${window.count} of ${summary.total} requests failed over ${window.ms} ms`,
    );
    // Every request after its return reached a live server. (On a very busy machine the database
    // itself may answer late, and a live server then says so with a JSON 503: that is not this fault.)
    expect(summary.failures.filter((failure) => failure.at >= restartedAt && !failure.fromServer)).toEqual(
      [],
    );
  });

  it('keeps answering while a node stops answering, and after it returns', {
    timeout: 120_000,
  }, async () => {
    const recorder = load();
    await delay(1000);
    const node = cluster.nodes[1]!;
    const frozenAt = Date.now();
    await node.freeze();
    await delay(5000);
    node.thaw();
    await node.waitUntilSynced();
    // Frozen past the group's suspicion time on a busy machine, the node is evicted, and a node
    // that finds itself evicted shuts down: an operator starts it again. It says so in the log.
    await cluster.waitForClusterSize(3).catch(async (error: unknown) => {
      if (!(error instanceof NodeEndedError) || node.running) throw error;
      console.log(`the frozen node was evicted: ${error.message}`);
      await node.start();
      await cluster.waitForClusterSize(3);
    });
    await delay(1500);
    const summary = await recorder.stop();
    const window = failureWindow(summary.failures, frozenAt);
    console.log(`node frozen: ${window.count} of ${summary.total} requests failed over ${window.ms} ms`);
    expect(recorder.firstSuccessAfter(frozenAt)).toBeLessThan(Number.POSITIVE_INFINITY);
  });

  it('answers 503 with the JSON error while the whole cluster is stopped, and recovers when it returns, without a restart', {
    timeout: 180_000,
  }, async () => {
    const recorder = load();
    await delay(1000);
    const stoppedAt = Date.now();
    // Each step as it ends: a run that meets the test's bound shows which step took the time.
    const stepDone = (step: string) => console.log(`whole cluster: ${step} at +${Date.now() - stoppedAt} ms`);
    await cluster.stopAll();
    stepDone('all three stopped');
    let refusal: Response;
    for (;;) {
      refusal = await fetch(`${balancer.origin}${FEED_PATH}?news_slides=1`);
      if (refusal.status !== 200) break;
      await delay(20);
    }
    const refusedAfter = Date.now() - stoppedAt;
    expect(refusal.status).toBe(503);
    expect(await refusal.json()).toEqual({ error: 'database unavailable' });

    await delay(Math.max(0, stoppedAt + 10_000 - Date.now()));
    await cluster.nodes[0]!.start(true);
    const returnedAt = Date.now();
    stepDone('the first node back');
    // The first node answers alone until the others have joined: a whole copy it gives them leaves
    // it Donor/Desynced meanwhile, so it takes no queries then; the cluster is back once all three are.
    await Promise.all(
      cluster.nodes.slice(1).map((node, i) => node.start().then(() => stepDone(`node${i + 2} back`))),
    );
    const allBackAt = Date.now();
    await delay(6000);
    const summary = await recorder.stop();
    const lastFailure = summary.failures.reduce(
      (last, failure) => Math.max(last, failure.at + failure.ms),
      0,
    );
    const firstSuccess = recorder.firstSuccessAfter(returnedAt);
    console.log(
      `cluster stopped: first 503 after ${refusedAfter} ms; first 200 ${firstSuccess - returnedAt} ms after the first node was back; all three back ${allBackAt - returnedAt} ms after it; last failure ${lastFailure - allBackAt} ms after that`,
    );
    expect(firstSuccess).toBeLessThan(Number.POSITIVE_INFINITY);
  });
});
