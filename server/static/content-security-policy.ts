// The Content-Security-Policy of the app. The build writes it into index.html as a meta element
// (the phone builds open the page from their own files, where no header applies); the server sends
// the same policy as a header, with the directives that a meta element cannot carry.
import { createHash } from 'node:crypto';

export interface PolicySources {
  /** The text of every inline script of the page, exactly as it stands in the built file. */
  inlineScripts: readonly string[];
  /** Addresses of the servers the app talks to: feed server, device-token server, feed loader. */
  servers: readonly string[];
  /** Leaflet's tile address template; empty when the map shows no tiles. */
  mapTiles: string;
}

/** Where a violation report is posted by browsers that read the header. */
export const POLICY_REPORT_PATH = '/csp-report';

/**
 * Answers that are not the app's page (and the fallback page of a server without a build): they
 * run nothing and nothing may frame them. A picture or video opened on its own still shows, as the
 * browser's viewer styles it inline.
 */
export const NON_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; media-src 'self'; frame-ancestors 'none'";

function originOf(address: string): string | undefined {
  const template = address.replace(/\{[a-z]\}/g, 'a');
  if (!URL.canParse(template)) return undefined;
  const url = new URL(template);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // A tile template's subdomain placeholder ({s}.tile.example) stands for any subdomain.
  return address.includes('{s}.') ? `${url.protocol}//*.${url.host.replace(/^a\./, '')}` : url.origin;
}

function hashOf(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The page's policy: its own scripts and the hashed inline ones, styles of its own and inline
 * (the UI kit and the map set style attributes), pictures from https, data: and the servers,
 * media and connections to the configured servers only.
 */
export function appPolicy(sources: PolicySources): string {
  const servers = [...new Set(sources.servers.map(originOf).filter((origin) => origin !== undefined))];
  const tiles = sources.mapTiles ? originOf(sources.mapTiles) : undefined;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...sources.inlineScripts.map(hashOf)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'https:', 'data:', 'blob:', ...servers, ...(tiles ? [tiles] : [])],
    ['media-src', "'self'", ...servers],
    ['connect-src', "'self'", ...servers],
    ['font-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => [...new Set(directive)].join(' ')).join('; ');
}

/** The header form of a page's policy: no framing by other sites, and reports to the server. */
export function headerPolicy(pagePolicy: string): string {
  return `${pagePolicy}; frame-ancestors 'none'; report-uri ${POLICY_REPORT_PATH}`;
}

/**
 * The service worker's policy: the page's, and it may fetch whatever the page may show as a picture,
 * since it fetches (and keeps) the pictures the page shows.
 */
export function workerPolicy(pagePolicy: string): string {
  const directives = pagePolicy.split(';').map((directive) => directive.trim().split(/\s+/));
  const sourcesOf = (name: string) => directives.find(([directive]) => directive === name)?.slice(1);
  const fetchable = [
    ...(sourcesOf('connect-src') ?? sourcesOf('default-src') ?? []),
    ...(sourcesOf('img-src') ?? []),
  ];
  const connect = ['connect-src', ...new Set(fetchable)];
  const others = directives.filter(([directive]) => directive !== 'connect-src');
  return [...others, connect].map((directive) => directive.join(' ')).join('; ');
}

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/;

/** The policy the build wrote into a page, or undefined when it has none. */
export function builtPolicy(html: string): string | undefined {
  return META_POLICY.exec(html)?.[1]
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"');
}

/** The meta element carrying a page's policy. */
export function policyMeta(pagePolicy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${pagePolicy.replace(/"/g, '&quot;')}" />`;
}
