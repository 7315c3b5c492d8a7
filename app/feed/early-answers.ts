// The page asks for the front page's list and the shell's warm-up with its very first script, while
// the app's code still loads (see index.html). The first identical request of the app takes such an
// answer; later ones, and every request when none was asked for early, go to the network.
import type { HttpAnswer, HttpGet } from './http-get';

/**
 * What index.html's first script leaves behind: answers on their way, by absolute address; null when
 * the request found no server (the page leaves no rejection unhandled when nobody takes an answer).
 */
export type EarlyAnswers = Record<string, Promise<HttpAnswer | null> | undefined>;

declare global {
  interface Window {
    earlyAnswers?: EarlyAnswers;
  }
}

export function withEarlyAnswers(
  early: EarlyAnswers | undefined,
  pageAddress: string,
  http: HttpGet,
): HttpGet {
  return (url) => {
    const absolute = new URL(url, pageAddress).href;
    const answer = early?.[absolute];
    if (!answer) return http(url);
    delete early[absolute];
    // An early request that found no server is asked again, as if it had never been sent.
    return answer.then((early) => early ?? http(url));
  };
}
