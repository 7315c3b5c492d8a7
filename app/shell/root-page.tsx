// The root page: the `root` display area with the side-menu shell, and the modal screens above it.
import { IonApp } from '../ui/core-elements';
import { AreaView } from './area-view';
import { ModalLayer } from './modal-layer';

export function RootPage() {
  return (
    <IonApp>
      <AreaView area="root" />
      <ModalLayer />
    </IonApp>
  );
}
