// The ceiling of the benchmark: a minimal node:http server that answers every request with one
// fixed, already compressed body (CEILING_BODY, a file, and its CEILING_ENCODING). No server of the
// feed can be faster on this machine, so each form is compared with it in the same run.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const body = readFileSync(process.env.CEILING_BODY ?? '');
const encoding = process.env.CEILING_ENCODING ?? 'br';

const server = createServer((_request, response) => {
  response.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
    ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
  });
  response.end(body);
});

server.listen(Number(process.env.PORT ?? 0), '127.0.0.1', () => {
  const address = server.address();
  console.log(
    `ceiling server listening on http://127.0.0.1:${typeof address === 'object' ? address?.port : ''}/`,
  );
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
