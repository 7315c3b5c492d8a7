// The bar of a screen opened over the strip: at its left end a back arrow followed by the title;
// a tap closes the screen. The arrow stays at the left whatever the writing direction.
import { arrowBack } from 'ionicons/icons';
import { PhysicalIcon } from './physical-icon';
import './closing-bar.css';

export function ClosingBar({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <div className="closing-bar" dir="ltr">
      <button
        type="button"
        className="closing-bar-close"
        aria-label={`بستن ${title.trim()}`.trim()}
        onClick={onClose}
      >
        <PhysicalIcon icon={arrowBack} />
        <span dir="rtl">{title}</span>
      </button>
    </div>
  );
}
