// Which hops in front of the server may speak for the client through X-Forwarded-*. A hop that is
// not trusted ends the chain: the address it connected from is the client, whatever it wrote.
import proxyAddr from '@fastify/proxy-addr';

/** No proxy, the number of proxies nearest the server, or their addresses and ranges. */
export type TrustProxy = false | number | readonly string[];

/** Decides whether the hop at `address`, `hop` steps from the server (0 is the socket), is a proxy. */
export type TrustFunction = (address: string, hop: number) => boolean;

export class TrustProxyError extends Error {}

/**
 * Reads TRUST_PROXY: empty, `false` or `0` for none; a count (`1`, `2`) of proxies in front of the
 * server; or a comma-separated list of their addresses, CIDR ranges or proxy-addr's range names
 * (`10.0.0.0/8, loopback`). `true` is refused: trusting every hop lets a client write its address.
 */
export function readTrustProxy(raw: string | undefined): TrustProxy {
  const text = (raw ?? '').trim().toLowerCase();
  if (text === '' || text === 'false' || text === 'no' || text === '0') return false;
  if (text === 'true' || text === 'yes') {
    throw new TrustProxyError(
      'it would believe every hop: give the number of proxies (1) or their addresses',
    );
  }
  if (/^\d+$/.test(text)) {
    const count = Number(text);
    if (count > 32) throw new TrustProxyError('at most 32 proxies');
    return count;
  }
  const list = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  try {
    // Compiling checks every entry; an address it cannot read is a typo that would trust nothing.
    proxyAddr.compile(list);
  } catch (error) {
    throw new TrustProxyError(error instanceof Error ? error.message : String(error));
  }
  return list;
}

/** The function Fastify and the connection bound ask; a count trusts that many nearest hops. */
export function trustFunction(trust: TrustProxy): TrustFunction {
  if (trust === false) return () => false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  const compiled = proxyAddr.compile([...trust]);
  return (address, hop) => compiled(address, hop);
}
