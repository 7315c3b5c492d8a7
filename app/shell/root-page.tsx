// The root page: the `root` display area with the side-menu shell, and the modal screens above it.
import { IonApp } from '../ui/core-elements';
import { HeaderNotice } from '../ui/header-notice';
import { AreaView } from './area-view';
import { ModalLayer } from './modal-layer';
import { OfflineLine } from './offline-line';
import { useServices, useStoreValue } from './services-context';

export function RootPage() {
  const { modalHost } = useServices();
  const covered = useStoreValue(modalHost.shown, (s) => s.screens.length > 0);
  return (
    <HeaderNotice.Provider value={<OfflineLine />}>
      <IonApp>
        <AreaView area="root" inert={covered} />
        <ModalLayer />
      </IonApp>
    </HeaderNotice.Provider>
  );
}
