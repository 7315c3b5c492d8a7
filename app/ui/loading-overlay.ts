// The app's loading overlay drawn with the kit's loading element. Calls are queued because the kit
// creates, presents and dismisses asynchronously; only the last request decides what stays shown.
import type { LoadingOverlayPort, OverlayContent } from '../shell/notices';

export function createKitLoadingOverlay(): LoadingOverlayPort {
  let queue: Promise<void> = Promise.resolve();
  let current: HTMLIonLoadingElement | undefined;
  const run = (step: () => Promise<void>) => {
    queue = queue.then(step).catch(() => {});
  };
  const dismiss = async () => {
    const shown = current;
    current = undefined;
    await shown?.dismiss();
  };
  return {
    show(content: OverlayContent) {
      run(async () => {
        const { loadingKit } = await import('./loading-kit');
        await dismiss();
        const loading = await loadingKit().create({
          message: content.message,
          spinner: content.spinner ? 'crescent' : null,
          showBackdrop: content.backdrop,
          backdropDismiss: false,
          keyboardClose: false,
          cssClass: 'app-loading',
        });
        current = loading;
        await loading.present();
      });
    },
    hide() {
      run(dismiss);
    },
  };
}
