// `npm run bench:cluster`: the feed server past one machine. A three-node Galera cluster and one
// plain MariaDB, both holding the benchmark's 100,000 items; 1, 4 and 15 server processes behind
// HAProxy on each, under 256 connections of mixed requests (autocannon); requests/s and p99 with
// the ratios cluster / one MariaDB. Then the faults, under the same load on 4 processes on the
// cluster: a node killed and restarted (the write node and another), a server process killed and
// restarted, a node cut off (its process stopped with SIGSTOP, every thread), and the whole cluster
// stopped for ten seconds. Answers are reused for the default second, as in a deployment: the
// lists are built once a second per process, single items, newer-than checks and writes reach the
// database every time. (The fault tests in the test suite turn reuse off.)
// CLUSTER_BENCH_ROWS, BENCH_SECONDS and CLUSTER_BENCH_CONNECTIONS change the size of the run;
// CLUSTER_BENCH_PART=throughput or faults runs one half.
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { FAIL_OVER_MS } from '../server/db/multi-host-database.js';
import { openMysqlDatabase } from '../server/db/mysql-database.js';
import { readSettings } from '../server/settings.js';
import { migrateAll } from '../server/storage.js';
import { GaleraCluster, type GaleraNode } from '../server/test-support/galera-cluster.js';
import { type Failure, failureWindow, LoadRecorder } from '../server/test-support/load-recorder.js';
import { MariadbInstance } from '../server/test-support/mariadb-instance.js';
import { loadRunSettings, type ScaleOut, startScaleOut } from '../server/test-support/scale-out.js';
import { mariadbSettings } from '../server/test-support/test-databases.js';
import { loadBenchTable } from './bench-data.js';

const ROWS = Number(process.env.CLUSTER_BENCH_ROWS ?? 100_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const CONNECTIONS = Number(process.env.CLUSTER_BENCH_CONNECTIONS ?? 256);
/**
 * Each count is measured on both databases with a 2 s warm-up, so the defaults give 3 × 2 × (2 +
 * 8) = 60 s of load, without starting and stopping.
 */
const PROCESS_COUNTS = [1, 4, 15];
/** CLUSTER_BENCH_PART=throughput or faults runs that half alone. */
const PART = process.env.CLUSTER_BENCH_PART ?? 'all';
/**
 * Given to the single server and to the cluster alike, so that the ratios compare equal settings.
 * With the flush setting at 0 a commit doesn't wait for the redo log to reach the disk, which
 * keeps disk syncs out of the figures.
 */
const SERVER_ARGS = [
  '--innodb-buffer-pool-size=1G',
  '--innodb-flush-log-at-trx-commit=0',
  '--innodb-log-file-size=256M',
  '--max-connections=2000',
  '--max-allowed-packet=64M',
];

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const MIXED_REQUEST_HOOK = fileURLToPath(
  new URL('../server/test-support/mixed-request.cjs', import.meta.url),
);
// Worker threads copy process.env when they are created, so this has to be set before the first
// throughput() call.
process.env.MIX_ROWS = String(ROWS); // read by the hook in autocannon's workers

/** Failures by second since the fault and by status (0: no answer), e.g. "0s 3x503 · 4s 1x0". */
function failureSeconds(failures: readonly Failure[], from: number): string {
  // A Map keeps insertion order, so the line follows the order of `failures`. With `from` 1000,
  // three failures with status 503 at 5300 share the key "4s 503", and replacing its one space
  // gives "4s 3x503".
  const buckets = new Map<string, number>();
  for (const failure of failures) {
    // Without this, failures from before the fault would show up under negative seconds.
    if (failure.at < from) continue;
    const key = `${Math.floor((failure.at - from) / 1000)}s ${failure.status}`;
    buckets.set(key, (buckets.get(key) ?? 0) + 1);
  }
  return [...buckets].map(([key, count]) => key.replace(' ', ` ${count}x`)).join(' · ');
}

interface Throughput {
  requestsPerSecond: number;
  p99Ms: number;
  failed: number;
}

async function throughput(origin: string, seconds: number): Promise<Throughput> {
  // The 256 default connections are divided among 4 worker threads, 64 each, so that one event
  // loop doesn't limit the load. The single entry in `requests` is only a template: the hook fills
  // in what is sent.
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    duration: seconds,
    workers: 4,
    headers: { 'accept-encoding': 'gzip, deflate, br' },
    requests: [{ setupRequest: MIXED_REQUEST_HOOK }],
  });
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/** Statements a node has answered for clients (plain and prepared). */
const statementsRun = (node: GaleraNode) => node.statusTotal(['Com_select', 'Com_stmt_execute']);

/**
 * Polls until the condition holds and returns the milliseconds it took, or NaN on timeout, which
 * seconds() prints as "never". The limit is checked between polls, so a slow condition can overrun
 * it, and one that throws ends the wait with its error.
 */
async function until(condition: () => Promise<boolean>, timeoutMs: number): Promise<number> {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) return Number.NaN;
    await delay(50);
  }
  return Date.now() - started;
}

const seconds = (ms: number) => (Number.isNaN(ms) ? 'never' : `${(ms / 1000).toFixed(2)} s`);

async function main() {
  console.log(
    `Starting one MariaDB and a three-node Galera cluster; loading ${ROWS.toLocaleString('en')} items into each…`,
  );
  const single = await MariadbInstance.start({ extraArgs: SERVER_ARGS });
  const cluster = await GaleraCluster.start({ extraArgs: SERVER_ARGS });
  const deployments: ScaleOut[] = [];
  try {
    const singleName = await single.createDatabase('newsbench');
    const clusterName = await cluster.createDatabase('newsbench');
    // The cluster is loaded through its first node alone; replication carries the rows to the
    // other two. The schema is brought up to date here as well, before any server process starts.
    for (const port of [single.port, cluster.nodes[0]!.port]) {
      const db = openMysqlDatabase(mariadbSettings(port, port === single.port ? singleName : clusterName), 4);
      const loading = Date.now();
      await loadBenchTable(db, ROWS);
      await migrateAll(db);
      await db.close();
      console.log(
        `  loaded on ${port === single.port ? 'one MariaDB' : 'the cluster'} in ${seconds(Date.now() - loading)}`,
      );
    }
    // The other nodes apply replicated writes after the loading node has committed them. Measuring
    // before they have caught up would count that work against the cluster.
    await Promise.all(cluster.nodes.map((node) => node.waitUntilSynced()));

    const singleEnv = loadRunSettings({ hosts: `127.0.0.1:${single.port}`, name: singleName });
    const clusterEnv = loadRunSettings({ hosts: cluster.hostList, name: clusterName });
    readSettings(clusterEnv); // a malformed host list fails here, not in 15 processes

    console.log(
      `\nthroughput, ${CONNECTIONS} connections through HAProxy, ${SECONDS} s each, mixed requests:`,
    );
    // The widths 10, 22, 22, 12 and 10 are repeated in the row printed for each count; change both
    // together.
    console.log(
      `${'processes'.padEnd(10)} ${'one MariaDB'.padStart(22)} ${'Galera cluster'.padStart(22)} ${'ratio req/s'.padStart(12)} ${'ratio p99'.padStart(10)}`,
    );
    for (const count of PART === 'faults' ? [] : PROCESS_COUNTS) {
      const figures: Throughput[] = [];
      // The order matters: `figures` is unpacked below as single server first, cluster second.
      // Each deployment is stopped before the next starts, so the two never compete for the
      // machine.
      for (const env of [singleEnv, clusterEnv]) {
        const deployment = await startScaleOut(count, env);
        // Registered before any load runs, so that the `finally` block stops it if a measurement
        // throws.
        deployments.push(deployment);
        await throughput(deployment.balancer.origin, 2); // warm-up: connections, JIT
        figures.push(await throughput(deployment.balancer.origin, SECONDS));
        await deployment.stop();
      }
      const [one, many] = figures as [Throughput, Throughput];
      const cell = (f: Throughput) =>
        `${Math.round(f.requestsPerSecond)}/s p99 ${f.p99Ms} ms${f.failed ? ` ${f.failed} failed` : ''}`;
      // Both ratios are cluster over single: 12,000/s against 15,000/s prints 0.80x, and a p99 of
      // 30 ms against 20 ms prints 1.50x. Below 1 is worse for requests, above 1 is worse for p99.
      console.log(
        `${String(count).padEnd(10)} ${cell(one).padStart(22)} ${cell(many).padStart(22)} ${`${(many.requestsPerSecond / one.requestsPerSecond).toFixed(2)}x`.padStart(12)} ${`${(many.p99Ms / one.p99Ms).toFixed(2)}x`.padStart(10)}`,
      );
    }

    console.log(
      `\nfaults, 4 processes on the cluster, ${CONNECTIONS} connections (pool fail-over time ${FAIL_OVER_MS} ms):`,
    );
    // One deployment serves all the faults, so each scenario has to bring back what it took down
    // before the next one begins.
    const deployment = await startScaleOut(4, clusterEnv);
    deployments.push(deployment);
    const load = () =>
      new LoadRecorder({ origin: deployment.balancer.origin, connections: CONNECTIONS, itemCount: ROWS });
    // Ends the load before reading its totals. `from` is the time of the fault in epoch
    // milliseconds. The share has three decimals because it can be tiny: 12 failures in 48,000
    // requests are 0.025 %.
    const report = (name: string, recorder: LoadRecorder, from: number, extra: string) =>
      recorder.stop().then((summary) => {
        const window = failureWindow(summary.failures, from);
        const share = ((100 * window.count) / summary.total).toFixed(3);
        console.log(
          `  ${name.padEnd(30)} ${window.count} of ${summary.total} failed (${share} %) over ${window.ms} ms; ${extra}`,
        );
        if (window.count > 0)
          console.log(`    failures by second: ${failureSeconds(summary.failures, from)}`);
      });

    for (const index of [0, 2]) {
      const node = cluster.nodes[index]!;
      const recorder = load();
      await delay(2000);
      // Taken before the kill, so that failures during the kill itself count. The same holds for
      // the other faults.
      const killedAt = Date.now();
      await node.kill();
      // Two of three nodes are still a majority, so the cluster goes on; this waits until the
      // survivors have dropped the dead one.
      await cluster.waitForClusterSize(2);
      const evicted = Date.now() - killedAt;
      await delay(2000);
      const restartAt = Date.now();
      await node.start();
      const synced = Date.now() - restartAt;
      // The server's counters begin again at zero with its restart, so the baseline is read after
      // it. A hundred statements more than that show that the load is reading from the node again,
      // not just a stray query.
      const before = await statementsRun(node);
      const readsBack = await until(async () => (await statementsRun(node)) > before + 100, 15_000);
      await delay(1000);
      await report(
        `node ${index + 1} killed${index === 0 ? ' (write node)' : ''}`,
        recorder,
        killedAt,
        `evicted after ${seconds(evicted)}, Synced ${seconds(synced)} after its restart, reads again ${seconds(readsBack)} after that`,
      );
    }

    {
      const recorder = load();
      await delay(2000);
      const killedAt = Date.now();
      await deployment.servers[0]!.kill();
      await delay(4000);
      const restartAt = Date.now();
      await deployment.servers[0]!.restart();
      await delay(2000);
      const summary = await recorder.stop();
      // The process stays down for 4 s, so this covers the later part of the outage as well as the
      // restart. With the kill at 10,000, a failure at 11,900 isn't late and one at 12,000 is.
      const late = summary.failures.filter((failure) => failure.at >= killedAt + 2000).length;
      const window = failureWindow(summary.failures, killedAt);
      console.log(
        `  ${'server process killed'.padEnd(30)} ${window.count} of ${summary.total} failed over ${window.ms} ms; ${late} failed later than 2 s after the kill; restarted in ${seconds(Date.now() - restartAt - 2000)}`,
      );
    }

    for (const index of [1, 0]) {
      const node = cluster.nodes[index]!;
      const recorder = load();
      await delay(2000);
      const frozenAt = Date.now();
      // A stopped process keeps its sockets open but answers nothing, so clients see silence where
      // a killed node would give them closed connections.
      await node.freeze();
      await delay(8000);
      const thawedAt = Date.now();
      node.thaw();
      // Both waits must pass before the next fault: with a node still outside, losing another
      // would leave one of three, which is no majority.
      await node.waitUntilSynced(60_000);
      await cluster.waitForClusterSize(3, 60_000);
      const rejoined = Date.now() - thawedAt;
      await delay(2000);
      await report(
        `node ${index + 1} cut off 8 s${index === 0 ? ' (write node)' : ''}`,
        recorder,
        frozenAt,
        `Synced in the group again ${seconds(rejoined)} after it was let go`,
      );
    }

    {
      const recorder = load();
      await delay(2000);
      const stoppedAt = Date.now();
      await cluster.stopAll();
      const firstRefusal = await until(async () => {
        const answer = await fetch(
          `${deployment.balancer.origin}/newsapp/retrieve_data_new.php?news_slides=1`,
        );
        const body = await answer.text();
        // The body is compared too, because HAProxy can answer 503 by itself; only the server's
        // own JSON shows that a server process noticed the outage.
        return answer.status === 503 && body === '{"error":"database unavailable"}';
      }, 10_000);
      // Waits for what is left of the ten seconds: if stopping and the first refusal took 3,200
      // ms, 6,800 remain. Once they are used up it doesn't wait.
      await delay(Math.max(0, stoppedAt + 10_000 - Date.now()));
      // After a full stop there is no group to join, so one node has to come up first. The others
      // start only after the first 200, which is therefore answered with a single node running.
      await cluster.nodes[0]!.start(true);
      const returnedAt = Date.now();
      const firstAnswer = await until(
        async () =>
          (await fetch(`${deployment.balancer.origin}/newsapp/retrieve_data_new.php?news_slides=1`))
            .status === 200,
        10_000,
      );
      await Promise.all(cluster.nodes.slice(1).map((node) => node.start()));
      const allBack = Date.now() - returnedAt;
      await delay(3000);
      const summary = await recorder.stop();
      // Uses the end of each failure, not its start, so a request sent during the outage that
      // failed after the return counts at its later time.
      const lastFailure = summary.failures.reduce(
        (last, failure) => Math.max(last, failure.at + failure.ms),
        0,
      );
      console.log(
        `  ${'whole cluster stopped 10 s'.padEnd(30)} first 503 (JSON) ${seconds(firstRefusal)} after the stop; first 200 ${seconds(firstAnswer)} after one node was back; last failure ${seconds(lastFailure - returnedAt)} after that; all three Synced after ${seconds(allBack)}; ${summary.failures.length} of ${summary.total} failed in all`,
      );
      console.log(
        `    failures by second after the first node was back: ${failureSeconds(summary.failures, returnedAt)}`,
      );
    }
  } finally {
    // Servers go before the databases they use. The throughput deployments are in this list too,
    // already stopped in their loop, so stop() has to bear a second call.
    for (const deployment of deployments) await deployment.stop();
    await cluster.destroy();
    await single.destroy();
  }
}

await main();
