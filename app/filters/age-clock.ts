import { type AgeInput, agePhrase } from './age-phrase';

/** How often shown age phrases are brought up to date. */
export const AGE_TICK_MS = 10_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * The clock the age phrases read: now, rounded down to the last tick, so that every reading between
 * two ticks is the same (a stable snapshot for views that subscribe to it).
 */
export function ageClockNow(): number {
  return Math.floor(Date.now() / AGE_TICK_MS) * AGE_TICK_MS;
}

function schedule(): void {
  // One timer for every shown phrase, woken on the tick boundary so that all of them change together.
  timer = setTimeout(tick, AGE_TICK_MS - (Date.now() % AGE_TICK_MS));
}

function tick(): void {
  timer = undefined;
  if (listeners.size === 0) return;
  schedule();
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` on every tick of the age clock until the returned function is called. */
export function subscribeAgeClock(listener: () => void): () => void {
  // A wrapper per call, so that subscribing the same function twice needs two unsubscribes.
  const entry = () => listener();
  listeners.add(entry);
  if (timer === undefined) schedule();
  return () => {
    listeners.delete(entry);
    if (listeners.size === 0 && timer !== undefined) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

/**
 * Keeps a shown age phrase current: calls `onChange` at once with the phrase, then with the new one
 * whenever the age of `date` reads differently. Returns the function that stops watching. A date
 * without a phrase (absent or unreadable) never changes, so it is not watched.
 */
export function watchAgePhrase(date: AgeInput, onChange: (phrase: string) => void): () => void {
  let shown = agePhrase(date, ageClockNow());
  onChange(shown);
  if (shown === '') return () => {};
  return subscribeAgeClock(() => {
    const phrase = agePhrase(date, ageClockNow());
    if (phrase !== shown) {
      shown = phrase;
      onChange(phrase);
    }
  });
}
