// The strip's label bar: one label per page, in strip order from the left, the current one in full
// white over its indicator line. The bar scrolls sideways to keep the current label in view.
import { useEffect, useRef } from 'react';
import type { TabItem } from '../../../shell/tab-items';
import { Ripple } from '../../../ui/ripple';

export function LabelBar(props: {
  items: readonly TabItem[];
  position: number;
  onChoose(position: number): void;
}) {
  const bar = useRef<HTMLDivElement | null>(null);
  const fresh = useRef(true);
  useEffect(() => {
    const row = bar.current;
    const label = row?.children[props.position] as HTMLElement | undefined;
    // A new bar already shows its left end, where the first label is: measuring it would lay the
    // whole page out in the middle of the app's first build.
    const atStart = fresh.current && props.position === 0;
    fresh.current = false;
    if (!row || !label || atStart) return;
    const centred = label.offsetLeft - (row.clientWidth - label.offsetWidth) / 2;
    row.scrollTo?.({ left: Math.max(0, centred), behavior: 'smooth' });
  }, [props.position]);
  return (
    <div className="label-bar" dir="ltr" ref={bar} role="tablist">
      {props.items.map((item, position) => (
        <button
          type="button"
          key={item.id}
          role="tab"
          aria-selected={position === props.position}
          className={`strip-label ion-activatable${position === props.position ? ' strip-label-current' : ''}`}
          dir="rtl"
          onClick={() => props.onChoose(position)}
        >
          {item.text}
          <Ripple />
        </button>
      ))}
    </div>
  );
}
