// The kit's loading element, loaded with the first overlay rather than with the first screen.
import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { defineOnce } from './kit-component';

export function loadingKit() {
  defineOnce('ion-loading', defineCustomElement);
  return loadingController;
}
