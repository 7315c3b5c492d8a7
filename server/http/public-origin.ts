// The scheme and host written into the media addresses of an answer. A client writes its own Host
// header, so it is taken only when it names one of the configured hosts: otherwise an answer (and
// the answers cached for others) could point every picture at a host of the client's choosing.
import type { FastifyRequest } from 'fastify';

const HOST_FORM = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

export interface OriginSettings {
  /** Used for every answer when set. */
  publicOrigin: string;
  /** Host names (without port) accepted from Host or a trusted X-Forwarded-Host. */
  allowedHosts: readonly string[];
}

/** A trusted proxy's X-Forwarded-Proto is still read as one of the two schemes, nothing else. */
function schemeOf(request: FastifyRequest): 'http' | 'https' {
  return request.protocol === 'https' ? 'https' : 'http';
}

function hostName(host: string): string {
  return host.replace(/:\d{1,5}$/, '').toLowerCase();
}

/** The address the client reached: ours, whatever it wrote in its headers. */
function reachedOrigin(request: FastifyRequest): string {
  const socket = request.raw.socket;
  const address = socket.localAddress?.includes(':')
    ? `[${socket.localAddress}]`
    : (socket.localAddress ?? '127.0.0.1');
  return `${schemeOf(request)}://${address}:${socket.localPort ?? 80}`;
}

/** Builds the origin reader for a server's settings. */
export function originReader(settings: OriginSettings): (request: FastifyRequest) => string {
  if (settings.publicOrigin) return () => settings.publicOrigin;
  const allowed = new Set(settings.allowedHosts.map((host) => host.toLowerCase()));
  return (request) => {
    const host = request.host;
    if (host && HOST_FORM.test(host) && allowed.has(hostName(host))) return `${schemeOf(request)}://${host}`;
    return reachedOrigin(request);
  };
}
