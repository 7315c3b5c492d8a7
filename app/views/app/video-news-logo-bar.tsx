// The bar of the election videos screen, the election player and the slideshow: a back control at
// the left edge showing the arrow alone, and the app's logo in the middle.
import { arrowBack } from 'ionicons/icons';
import { PhysicalIcon } from '../../ui/physical-icon';
import './video-news-logo-bar.css';

export function LogoBar({ onBack }: { onBack(): void }) {
  return (
    <div className="logo-bar" dir="ltr">
      <button type="button" className="logo-bar-back" aria-label="بازگشت" onClick={onBack}>
        <PhysicalIcon icon={arrowBack} />
      </button>
      <img className="logo-bar-logo" src="img/logo.svg" alt="زندور" />
    </div>
  );
}
