// The header bar of the agencies' pages: the back-arrow control on the left, the title centred.
import { arrowBack } from 'ionicons/icons';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '../../../ui/components';

export function FeedsHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonHeader>
      <IonToolbar className="feeds-bar">
        {/* With the document right to left, the kit's "end" is the left edge. */}
        <IonButtons slot="end">
          <IonButton aria-label="بازگشت" onClick={onBack}>
            <IonIcon icon={arrowBack} aria-hidden />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <span dir="auto">{title}</span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
