// Every good answer is kept on the device; a request the server cannot answer is answered from
// there instead, so screens take the same path with a kept answer as with a fresh one.
import type { ConnectionStatus } from './connection-status';
import type { KeptAnswers } from './kept-answers';
import type { RawFetch, RawOutcome } from './response-cache';

export interface KeptFallbackDeps {
  kept: KeptAnswers;
  status: Pick<ConnectionStatus, 'answeredFresh' | 'answeredKept'>;
  now?: () => number;
}

export function withKeptFallback(fetchRaw: RawFetch, deps: KeptFallbackDeps): RawFetch {
  const now = deps.now ?? Date.now;
  const standIn = (
    url: string,
    failure: Extract<RawOutcome, { ok: false }>,
  ): Promise<RawOutcome> | RawOutcome => {
    if (!failure.unreachable) return failure;
    return deps.kept.read(url).then((kept) => {
      if (!kept) return failure;
      deps.status.answeredKept(kept.savedAt);
      return { ok: true, body: kept.body, keptAt: kept.savedAt };
    });
  };
  // Chained rather than awaited: a fresh answer reaches its screen on the same turn as without this.
  return (url) =>
    fetchRaw(url).then((outcome) => {
      if (!outcome.ok) return standIn(url, outcome);
      deps.status.answeredFresh();
      // Keeping is not waited for: the screen needs the answer, not its copy.
      void deps.kept.keep(url, outcome.body, now());
      return outcome;
    });
}
