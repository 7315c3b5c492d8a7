// The size of the detail view's body text. One value for the whole run, so a reader who enlarged the
// text finds it enlarged in the next item too; it is not written to the device.
import { createStore, type StoreApi } from 'zustand/vanilla';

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

export function createTextSize(limits: TextSizeLimits = BODY_TEXT_SIZE): TextSize {
  const store = createStore<{ px: number }>(() => ({ px: limits.initial }));
  const px = () => store.getState().px;
  const set = (value: number) => store.setState({ px: Math.min(limits.max, Math.max(limits.min, value)) });
  return {
    store,
    larger: () => set(px() + limits.step),
    smaller: () => set(px() - limits.step),
    canGrow: () => px() < limits.max,
    canShrink: () => px() > limits.min,
  };
}
