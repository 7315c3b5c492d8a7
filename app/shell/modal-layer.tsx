// Renders every modal screen on show over everything else, entering from the bottom, in the order
// they were shown. Only the screen on top is there for the keyboard and for screen readers.
import { useEffect, useRef } from 'react';
import { enterDialog, leaveDialog } from '../ui/dialog-focus';
import type { ModalScreen } from './modal-host';
import { useServices, useStoreValue } from './services-context';

/** The names of the screens that show a picture or a video and no heading. */
const NAMES_WITHOUT_HEADING: Readonly<Record<string, string>> = {
  'views/app/image-zoomview': 'تصویر خبر',
  'views/app/gallery-zoomview': 'تصاویر خبر',
  'views/app/layouts/slider': 'عکس های خبری',
};

function ModalFrame({ screen, index, covered }: { screen: ModalScreen; index: number; covered: boolean }) {
  const frame = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const dialog = frame.current;
    if (!dialog) return;
    const entered = enterDialog(dialog, NAMES_WITHOUT_HEADING[screen.screenId]);
    return () => {
      entered.stop();
      leaveDialog(entered.opener);
    };
  }, [screen.screenId]);
  const Component = screen.component;
  return (
    <div
      ref={frame}
      className="modal-screen"
      data-screen={screen.screenId}
      style={{ zIndex: 100 + index }}
      role="dialog"
      aria-modal="true"
      inert={covered}
    >
      <Component context={screen.context} ctrl={screen.ctrl} />
    </div>
  );
}

export function ModalLayer() {
  const { modalHost } = useServices();
  const screens = useStoreValue(modalHost.shown, (s) => s.screens);
  return (
    <>
      {screens.map((screen, index) => (
        <ModalFrame key={screen.key} screen={screen} index={index} covered={index < screens.length - 1} />
      ))}
    </>
  );
}
