export { parseDate } from '../../wire/date-time';
export { AGE_TICK_MS, ageClockNow, subscribeAgeClock, watchAgePhrase } from './age-clock';
export { type AgeInput, agePhrase } from './age-phrase';
export { type CutValue, cut } from './cut';
export { rawHtml, type SafeHtml } from './raw-html';
