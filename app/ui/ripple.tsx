// The kit's touch ripple. Its parent needs the class "ion-activatable" and position: relative.
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { KitElement } from './kit-component';

export function Ripple() {
  return <KitElement tag="ion-ripple-effect" define={defineRipple} />;
}
