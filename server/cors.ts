// Which answers other origins may read. The app runs from the phone's own files (capacitor://localhost,
// http://localhost), another origin than this server, and the endpoints hold no credentials, so the
// routes that the app calls let any origin read them. Registered once for the whole server with
// cross-origin reading off; each such route turns it on in its config with its own preflight answer.
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** This route's cross-origin policy, merged over the server's (none). */
    cors?: FastifyCorsOptions;
  }
}

export interface CorsPolicy {
  /** The methods a preflight allows; absent for routes that are only ever read with a plain GET. */
  methods?: string;
  allowedHeaders?: string;
  /** Seconds a browser may keep the preflight answer. */
  maxAge?: number;
}

/** The route config of a route other origins may read. */
export function readableByAnyOrigin(policy: CorsPolicy = {}) {
  return {
    cors: {
      origin: '*',
      ...(policy.methods ? { methods: policy.methods } : {}),
      ...(policy.allowedHeaders ? { allowedHeaders: policy.allowedHeaders } : {}),
      ...(policy.maxAge !== undefined ? { maxAge: policy.maxAge } : {}),
    },
  } as const;
}

export async function registerCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: false,
    // A preflight without Origin (a tool, not a browser) still gets the headers, as it always has.
    strictPreflight: false,
  });
}
