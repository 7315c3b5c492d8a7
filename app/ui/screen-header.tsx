// The header bar of a modal page: a back control at the left edge (the arrow alone, or the arrow and
// a label) and the page's title in the middle.
import './screen-header.css';
import { arrowBack } from 'ionicons/icons';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './components';

export interface ScreenHeaderProps {
  title: string;
  onBack(): void;
  /** Text after the arrow; without it the control shows the arrow alone. */
  backLabel?: string;
  className?: string;
}

export function ScreenHeader({ title, onBack, backLabel, className }: ScreenHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar className={className ? `screen-bar ${className}` : 'screen-bar'}>
        {/* With the document right to left, the kit's "end" is the left edge. */}
        <IonButtons slot="end">
          <IonButton
            className="screen-back"
            aria-label={backLabel ? `بازگشت ${backLabel.trim()}` : 'بازگشت'}
            onClick={onBack}
          >
            <span className="screen-back-label">
              <IonIcon icon={arrowBack} aria-hidden />
              {backLabel ? <span>{backLabel}</span> : null}
            </span>
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
