// Configures the UI kit once, before any of its elements is defined. Its own hardware-back handling
// stays off: the shell's back-button policy is the only one. Overlays are always created with
// `backdropDismiss: false`, which also keeps the kit from taking the Escape key for itself.
import { initialize } from '@ionic/core/components';

let configured = false;

export function setUpKit(): void {
  if (configured) return;
  configured = true;
  initialize({ hardwareBackButton: false, innerHTMLTemplatesEnabled: false });
}
