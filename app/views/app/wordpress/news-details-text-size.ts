// The size of the detail view's body text. One value for the app, so a reader who enlarged the text
// finds it enlarged in the next item too, and kept in the device's store for the next run.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { LocalStore } from '../../../feed/local-store';

export const TEXT_SIZE_KEY = 'text_size';

export interface TextSizeLimits {
  initial: number;
  min: number;
  max: number;
  step: number;
}

/** Pixels of the body text: the step is one notch a reader can see, the limits keep lines readable. */
export const BODY_TEXT_SIZE: TextSizeLimits = { initial: 16, min: 12, max: 30, step: 2 };

export interface TextSize {
  readonly store: StoreApi<{ px: number }>;
  larger(): void;
  smaller(): void;
  /** Whether a further step is possible, for the controls' disabled look. */
  canGrow(): boolean;
  canShrink(): boolean;
}

const within = (limits: TextSizeLimits, value: number) => Math.min(limits.max, Math.max(limits.min, value));

/** The kept size, or the initial one when nothing or no number is kept. */
function keptSize(local: LocalStore | undefined, limits: TextSizeLimits): number {
  const text = local?.get(TEXT_SIZE_KEY);
  const value = text === undefined ? Number.NaN : Number(text);
  return Number.isFinite(value) ? within(limits, value) : limits.initial;
}

export function createTextSize(local?: LocalStore, limits: TextSizeLimits = BODY_TEXT_SIZE): TextSize {
  const store = createStore<{ px: number }>(() => ({ px: keptSize(local, limits) }));
  const px = () => store.getState().px;
  const set = (value: number) => {
    const next = within(limits, value);
    store.setState({ px: next });
    local?.set(TEXT_SIZE_KEY, next);
  };
  return {
    store,
    larger: () => set(px() + limits.step),
    smaller: () => set(px() - limits.step),
    canGrow: () => px() < limits.max,
    canShrink: () => px() > limits.min,
  };
}
