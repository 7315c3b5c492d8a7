// What makes a build a phone build, shared by the Vite config and `npm run phone:sync`.

/** The Vite mode of a build for the phone projects (`vite build --mode phone`). */
export const PHONE_MODE = 'phone';

export const NO_FEED_SERVER =
  'A phone build needs VITE_BASE_URL, the address of the feed server (VITE_BASE_URL=https://news.example npm run phone:sync).';

/**
 * Throws `NO_FEED_SERVER` when the build's settings name no feed server: the app opened from the
 * phone's files has no origin of its own to fall back on.
 */
export function requireFeedServer(env) {
  if (!String(env.VITE_BASE_URL ?? '').trim()) throw new Error(NO_FEED_SERVER);
}
