import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { isForbiddenAddress } from './address-class.js';

export class ForbiddenAddressError extends Error {
  readonly code = 'EFORBIDDENADDRESS';
}

/**
 * A `lookup` for sockets that resolves a host name and refuses it when any of its addresses is one
 * the loader must not reach. The socket connects to the address checked here, so a second answer
 * from DNS between check and connect cannot redirect it.
 */
export function createGuardedLookup(allowLoopback: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(
      hostname,
      { family: options.family ?? 0, hints: options.hints ?? 0, all: true },
      (error, found) => {
        if (error) {
          callback(error, '', 0);
          return;
        }
        const addresses: LookupAddress[] = found;
        const refused = addresses.find((entry) => isForbiddenAddress(entry.address, allowLoopback));
        const first = addresses[0];
        if (refused || !first) {
          callback(new ForbiddenAddressError(`${hostname} resolves to a forbidden address`), '', 0);
        } else if (options.all) {
          callback(null, addresses);
        } else {
          callback(null, first.address, first.family);
        }
      },
    );
  };
}
