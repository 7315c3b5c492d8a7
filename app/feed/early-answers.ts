// The page asks for the front page's list and the shell's warm-up with its very first script, while
// the app's code still loads (see index.html). The identical requests of the app's first task share
// such an answer (the shell's warm-up and the front page ask for the same list as they start); later
// ones, and every request when none was asked for early, go to the network.
import { type HttpAnswer, type HttpGet, RequestTimeoutError } from './http-get';

/**
 * What index.html's first script leaves behind: answers on their way, by absolute address; null when
 * the request found no server (the page leaves no rejection unhandled when nobody takes an answer).
 */
export type EarlyAnswers = Record<string, Promise<HttpAnswer | null> | undefined>;

declare global {
  interface Window {
    earlyAnswers?: EarlyAnswers;
    /** Settles once the headline's picture the page asked for has come or failed, or there is none. */
    headlinePicture?: Promise<void>;
  }
}

/**
 * Settles once the headline's picture has come (or failed, or there is none), and at the latest
 * after `boundMs`: on a slow link what the app sends meanwhile would share the line with it.
 */
export function headlinePictureSettled(
  win: Pick<Window, 'headlinePicture' | 'setTimeout' | 'clearTimeout'>,
  boundMs: number,
): Promise<void> {
  const picture = win.headlinePicture;
  if (!picture) return Promise.resolve();
  return new Promise((resolve) => {
    const bound = win.setTimeout(resolve, boundMs);
    void picture.then(() => {
      win.clearTimeout(bound);
      resolve();
    });
  });
}

/** The headline's picture the page shows under the app until the front page has drawn its own. */
export const EARLY_HEADLINE_ID = 'early-headline';

export function dropEarlyHeadline(doc: Pick<Document, 'getElementById'>): void {
  doc.getElementById(EARLY_HEADLINE_ID)?.remove();
}

/** The early answer, or a time-out failure when it has not come `timeoutMs` after it was taken. */
function inTime(answer: Promise<HttpAnswer | null>, url: string, timeoutMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimeoutError(url, timeoutMs)), timeoutMs);
  });
  return Promise.race([answer, late]).finally(() => clearTimeout(timer));
}

export function withEarlyAnswers(
  early: EarlyAnswers | undefined,
  pageAddress: string,
  http: HttpGet,
  timeoutMs: number,
): HttpGet {
  return (url) => {
    const absolute = new URL(url, pageAddress).href;
    const answer = early?.[absolute];
    if (!answer) return http(url);
    setTimeout(() => delete early[absolute], 0);
    // An early request that found no server is asked again, as if it had never been sent.
    return inTime(answer, url, timeoutMs).then((early) => early ?? http(url));
  };
}
