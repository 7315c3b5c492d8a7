// A value whose code is fetched after the first paint (the first screen's icons, say): undefined
// until it has arrived, then the same value for every caller.
import { useEffect, useState } from 'react';
import { loadAfterPaint } from '../platform/after-paint';

const arrived = new Map<() => Promise<unknown>, unknown>();

export function useLoaded<T>(load: () => Promise<T>): T | undefined {
  const [value, setValue] = useState<T | undefined>(() => arrived.get(load) as T | undefined);
  useEffect(() => {
    if (value !== undefined) return;
    let live = true;
    loadAfterPaint(load).then(
      (loaded) => {
        arrived.set(load, loaded);
        if (live) setValue(() => loaded);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [load, value]);
  return value;
}
