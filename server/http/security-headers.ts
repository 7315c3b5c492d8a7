// Headers every answer carries. The app's page gets the policy its build wrote into it (the same
// text, so the page and its phone builds run under one policy), and the web build's service worker
// the page's with the pictures' sources fetchable; every other answer runs nothing.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  builtPolicy,
  headerPolicy,
  NON_PAGE_POLICY,
  workerPolicy,
} from '../static/content-security-policy.js';

const FIXED_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** The header policy of the built page in `distDir`; a page without a build runs nothing. */
export function pagePolicyOf(distDir: string): string {
  const index = resolve(distDir, 'index.html');
  const policy = existsSync(index) ? builtPolicy(readFileSync(index, 'utf8')) : undefined;
  return policy ? headerPolicy(policy) : NON_PAGE_POLICY;
}

export function addSecurityHeaders(app: FastifyInstance, distDir: string): void {
  const pagePolicy = pagePolicyOf(distDir);
  const serviceWorkerPolicy = pagePolicy === NON_PAGE_POLICY ? NON_PAGE_POLICY : workerPolicy(pagePolicy);
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(FIXED_HEADERS);
    const type = String(reply.getHeader('content-type') ?? '');
    // Browsers name the script they fetch to install or update a service worker.
    const worker = request.headers['service-worker'] === 'script' && type.includes('javascript');
    const policy = type.startsWith('text/html') ? pagePolicy : worker ? serviceWorkerPolicy : NON_PAGE_POLICY;
    reply.header('Content-Security-Policy', policy);
    done(null, payload);
  });
}
