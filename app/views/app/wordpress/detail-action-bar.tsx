// The bottom bar every single-item page shows: text size up and down, the heart and share.
import { add, heart, remove, shareSocial } from 'ionicons/icons';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonIcon } from '../../../ui/components';
import type { TextSize } from './news-details-text-size';

const sizeStepsOf = (size: TextSize) =>
  [
    { label: 'بزرگ‌تر کردن متن', icon: add, take: size.larger, possible: size.canGrow },
    { label: 'کوچک‌تر کردن متن', icon: remove, take: size.smaller, possible: size.canShrink },
  ] as const;

export interface DetailActionBarProps {
  /** Grey out a size button once the text has reached that limit. */
  disableAtLimits?: boolean;
  /** Whether the heart is on; left out, the heart is a plain button with no pressed state. */
  liked?: boolean;
  onLike?: () => void;
  onShare: () => void;
}

export function DetailActionBar({ disableAtLimits = false, liked, onLike, onShare }: DetailActionBarProps) {
  const { textSize } = useServices();
  // Follows the size so the limits' disabled look is current after every step.
  useStoreValue(textSize.store, (s) => s.px);
  return (
    <footer className="news-details-footer">
      {sizeStepsOf(textSize).map((step) => (
        <button
          key={step.label}
          type="button"
          className="news-details-size"
          aria-label={step.label}
          disabled={disableAtLimits && !step.possible()}
          onClick={step.take}
        >
          A<IonIcon icon={step.icon} aria-hidden />
        </button>
      ))}
      <span className="news-details-footer-gap" />
      <button
        type="button"
        className={liked ? 'news-details-heart liked' : 'news-details-heart'}
        aria-label="افزودن به علاقه‌مندی‌ها"
        aria-pressed={liked}
        onClick={onLike}
      >
        <IonIcon icon={heart} aria-hidden />
      </button>
      <button type="button" className="news-details-share" aria-label="اشتراک‌گذاری" onClick={onShare}>
        <IonIcon icon={shareSocial} aria-hidden />
      </button>
    </footer>
  );
}
