// Stands in for the main tab strip until its pages arrive.
import { IonContent } from '../ui/components';

export default function TabsPlaceholder() {
  return (
    <div className="ion-page">
      <IonContent>
        <p className="tabs-placeholder">اخبار مهم</p>
      </IonContent>
    </div>
  );
}
