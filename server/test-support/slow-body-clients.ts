// A flood of slow clients in a process of its own (so it has file descriptors of its own): opens
// COUNT connections to PORT from ADDRESSES loopback source addresses in turn (127.0.1.1 on, from
// the FIRST-th), sends each a POST head
// that promises a body, then trickles that body a byte at a time. It prints one JSON line when every
// connection has been tried, and another when the server has closed them all.
//   node --import tsx slow-body-clients.ts PORT COUNT ADDRESSES FIRST
import { connect, type Socket } from 'node:net';

const [port, count, addresses, first] = process.argv.slice(2).map(Number) as [number, number, number, number];
const IN_FLIGHT = 2000;
const HEAD =
  'POST /subscribe HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n{';

const started = Date.now();
const open = new Set<Socket>();
let tried = 0;
let connected = 0;
let failedToConnect = 0;
/** Closed by the server before it said anything: the connection bound. */
let closedSilently = 0;
/** Answered 408 (or anything else) before closing: a time-out. */
let answered = 0;
let closed = 0;

function sourceAddress(index: number): string {
  const n = first + (index % addresses);
  return `127.0.${1 + Math.floor(n / 250)}.${1 + (n % 250)}`;
}

function openOne(index: number): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: sourceAddress(index) });
    let spoke = false;
    socket.on('connect', () => {
      connected += 1;
      open.add(socket);
      socket.write(HEAD);
      resolve();
    });
    socket.on('data', () => {
      spoke = true;
    });
    socket.on('error', () => {});
    socket.on('close', () => {
      if (!open.delete(socket)) {
        failedToConnect += 1;
        resolve();
        return;
      }
      closed += 1;
      if (spoke) answered += 1;
      else closedSilently += 1;
      if (tried === count && open.size === 0) finish();
    });
  });
}

function report(stage: string): void {
  const line = {
    stage,
    ms: Date.now() - started,
    tried,
    connected,
    failedToConnect,
    open: open.size,
    closedSilently,
    answered,
    closed,
  };
  process.stdout.write(`${JSON.stringify(line)}\n`);
}

let finished = false;
function finish(): void {
  if (finished) return;
  finished = true;
  clearInterval(trickle);
  report('done');
  process.exit(0);
}

// One timer for every connection: a byte each, as long as the server keeps it.
const trickle = setInterval(() => {
  for (const socket of open) socket.write(' ');
}, 250);

let next = 0;
async function worker(): Promise<void> {
  while (next < count) {
    const index = next++;
    await openOne(index);
    tried += 1;
  }
}
await Promise.all(Array.from({ length: IN_FLIGHT }, worker));
report('opened');
if (open.size === 0) finish();
