// The header picture stretches while the content is pulled down past its top, like a rubber band:
// half the pull, up to half the picture's own height more.
import { type RefObject, useEffect } from 'react';

export function stretchOf(pull: number, baseHeight: number): number {
  if (!(pull > 0) || !(baseHeight > 0)) return 0;
  return Math.min(pull / 2, baseHeight / 2);
}

/** Stretches `picture` while `scroller`, scrolled to its top, is pulled down by a finger. */
export function usePullStretch(
  scroller: RefObject<HTMLElement | null>,
  picture: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const area = scroller.current;
    if (!area) return;
    let startY: number | undefined;
    let baseHeight = 0;
    const stretch = (extra: number, animate: boolean) => {
      const box = picture.current;
      if (!box) return;
      box.style.transition = animate ? 'height 0.25s ease-out' : 'none';
      box.style.height = extra > 0 ? `calc(var(--picture-height) + ${extra}px)` : '';
    };
    const onStart = (event: TouchEvent) => {
      startY = event.touches.length === 1 && area.scrollTop <= 0 ? event.touches[0]?.clientY : undefined;
      if (startY !== undefined) baseHeight = picture.current?.offsetHeight ?? 0;
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined || event.touches.length !== 1) return;
      stretch(stretchOf(y - startY, baseHeight), false);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      startY = undefined;
      stretch(0, true);
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: true });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onEnd);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, picture]);
}
