export { utcDateTime } from '../db/migrations.js';

/** The moment of a stored UTC text; both engines give back what utcDateTime wrote. */
export function utcMs(text: unknown): number {
  return Date.parse(`${String(text).replace(' ', 'T')}Z`);
}
