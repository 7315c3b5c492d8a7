// Browsers post a report here when the page's policy blocked something: a sign of an attack, or of
// a build whose policy misses a source it needs. Reports are logged, never stored.
import rateLimit from '@fastify/rate-limit';
import type { RoutePlugin } from '../app.js';
import { POLICY_REPORT_PATH } from '../static/content-security-policy.js';

const REPORT_TYPES = ['application/csp-report', 'application/reports+json'];

export const policyReportRoutes: RoutePlugin = async (app) => {
  await app.register(rateLimit, { global: false });
  const readJson = app.getDefaultJsonParser('ignore', 'ignore');
  app.addContentTypeParser(REPORT_TYPES, { parseAs: 'string' }, readJson);

  app.post(
    POLICY_REPORT_PATH,
    { bodyLimit: 16 * 1024, config: { rateLimit: { max: 30, timeWindow: 60_000 } } },
    async (request, reply) => {
      request.log.warn({ report: request.body, address: request.ip }, 'content security policy violation');
      return reply.code(204).send();
    },
  );
};
