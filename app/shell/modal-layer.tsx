// Renders every modal screen on show over everything else, entering from the bottom, in the order
// they were shown.
import { useServices, useStoreValue } from './services-context';

export function ModalLayer() {
  const { modalHost } = useServices();
  const screens = useStoreValue(modalHost.shown, (s) => s.screens);
  return (
    <>
      {screens.map((screen, index) => {
        const Component = screen.component;
        return (
          <div
            key={screen.key}
            className="modal-screen"
            data-screen={screen.screenId}
            style={{ zIndex: 100 + index }}
            role="dialog"
            aria-modal="true"
          >
            <Component context={screen.context} ctrl={screen.ctrl} />
          </div>
        );
      })}
    </>
  );
}
