/*
 * Turns the text of an IP address into one big integer and finds its class by comparing leading
 * bits with tables of ranges. An IPv6 address that carries an IPv4 one is judged by the inner
 * address. The yes-or-no check for the loader rests on that class, and a text that is no address
 * throws instead of getting an answer.
 */
import { isIPv4, isIPv6 } from 'node:net';

export type AddressClass =
  | 'public'
  | 'unspecified'
  | 'loopback'
  | 'private'
  | 'cgnat'
  | 'link-local'
  | 'unique-local'
  | 'multicast'
  | 'reserved';

type Range = readonly [base: bigint, prefix: number, kind: AddressClass];

/**
 * The tables call this while the module loads, which works because `ipv4Value` and `ipv6Value` are
 * hoisted function declarations. A base must be a valid address, since a text that does not parse
 * becomes 0n here.
 */
const v4 = (text: string): bigint => ipv4Value(text) ?? 0n;
const v6 = (text: string): bigint => ipv6Value(text) ?? 0n;

// Most specific ranges first where they overlap.
const ipv4Ranges: readonly Range[] = [
  [v4('0.0.0.0'), 8, 'unspecified'],
  [v4('10.0.0.0'), 8, 'private'],
  [v4('100.64.0.0'), 10, 'cgnat'],
  [v4('127.0.0.0'), 8, 'loopback'],
  [v4('169.254.0.0'), 16, 'link-local'],
  [v4('172.16.0.0'), 12, 'private'],
  [v4('192.0.0.0'), 24, 'reserved'],
  [v4('192.0.2.0'), 24, 'reserved'],
  [v4('192.88.99.0'), 24, 'reserved'],
  [v4('192.168.0.0'), 16, 'private'],
  [v4('198.18.0.0'), 15, 'reserved'],
  [v4('198.51.100.0'), 24, 'reserved'],
  [v4('203.0.113.0'), 24, 'reserved'],
  [v4('224.0.0.0'), 4, 'multicast'],
  [v4('240.0.0.0'), 4, 'reserved'],
];

/**
 * The two /128 rows must stay above `::`/96, which contains both; below it they would come out as
 * reserved.
 */
const ipv6Ranges: readonly Range[] = [
  [v6('::'), 128, 'unspecified'],
  [v6('::1'), 128, 'loopback'],
  [v6('::'), 96, 'reserved'],
  [v6('64:ff9b:1::'), 48, 'private'],
  [v6('100::'), 64, 'reserved'],
  [v6('2001:db8::'), 32, 'reserved'],
  [v6('fc00::'), 7, 'unique-local'],
  [v6('fe80::'), 10, 'link-local'],
  [v6('fec0::'), 10, 'private'],
  [v6('ff00::'), 8, 'multicast'],
];

// IPv6 forms that carry an IPv4 address a packet may end up at: mapped, NAT64, 6to4.
const embeddedIpv4: readonly (readonly [base: bigint, prefix: number, shift: bigint])[] = [
  [v6('::ffff:0:0'), 96, 0n],
  [v6('64:ff9b::'), 96, 0n],
  [v6('2002::'), 16, 80n],
];

function ipv4Value(text: string): bigint | undefined {
  if (!isIPv4(text)) return undefined;
  return text.split('.').reduce((value, part) => (value << 8n) | BigInt(Number(part)), 0n);
}

function ipv6Value(text: string): bigint | undefined {
  // Accepts the bracketed form used in URLs and drops a zone such as `%eth0`, which is not part of
  // the numeric value.
  const address = text.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (!isIPv6(address)) return undefined;
  let groups = address;
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (dotted?.[1]) {
    const tail = ipv4Value(dotted[1]) ?? 0n;
    groups = `${address.slice(0, -dotted[1].length)}${(tail >> 16n).toString(16)}:${(tail & 0xffffn).toString(16)}`;
  }
  // `::` stands for as many zero groups as are needed to reach eight: `2002:c0a8:0101::1` has
  // three before and one after, so four are filled in. Without `::`, `rest` is undefined and
  // nothing is filled.
  const [head = '', rest] = groups.split('::');
  const headParts = head === '' ? [] : head.split(':');
  const restParts = rest === undefined || rest === '' ? [] : rest.split(':');
  const zeros = rest === undefined ? [] : Array(8 - headParts.length - restParts.length).fill('0');
  return [...headParts, ...zeros, ...restParts].reduce(
    (value, part) => (value << 16n) | BigInt(Number.parseInt(part, 16)),
    0n,
  );
}

function inRange(value: bigint, bits: number, base: bigint, prefix: number): boolean {
  const shift = BigInt(bits - prefix);
  return value >> shift === base >> shift;
}

function classifyValue(value: bigint, bits: 32 | 128): AddressClass {
  if (bits === 128) {
    for (const [base, prefix, shift] of embeddedIpv4) {
      if (inRange(value, 128, base, prefix)) return classifyValue((value >> shift) & 0xffffffffn, 32);
    }
  }
  const ranges = bits === 32 ? ipv4Ranges : ipv6Ranges;
  for (const [base, prefix, kind] of ranges) {
    if (inRange(value, bits, base, prefix)) return kind;
  }
  return 'public';
}

/** Sorts an IP address into the class that decides whether the loader may connect to it. */
export function classifyAddress(address: string): AddressClass {
  const four = ipv4Value(address);
  if (four !== undefined) return classifyValue(four, 32);
  const six = ipv6Value(address);
  if (six !== undefined) return classifyValue(six, 128);
  throw new Error(`not an IP address: ${address}`);
}

/** True when the loader must not connect to the address; loopback only when the setting allows it. */
export function isForbiddenAddress(address: string, allowLoopback: boolean): boolean {
  const kind = classifyAddress(address);
  return !(kind === 'public' || (allowLoopback && kind === 'loopback'));
}
