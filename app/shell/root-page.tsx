// The root page: the `root` display area with the side-menu shell, and the modal screens above it.
import { IonApp } from '../ui/core-elements';
import { HeaderNotice } from '../ui/header-notice';
import { AreaView } from './area-view';
import { ModalLayer } from './modal-layer';
import { OfflineLine } from './offline-line';

export function RootPage() {
  return (
    <HeaderNotice.Provider value={<OfflineLine />}>
      <IonApp>
        <AreaView area="root" />
        <ModalLayer />
      </IonApp>
    </HeaderNotice.Provider>
  );
}
