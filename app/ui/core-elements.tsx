// The kit's elements of the first screen (the app frame, a page's scrolling content, icons), in a
// module of their own: the other elements, in components.tsx, then load with the screens that use
// them instead of with the first screen.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { type KitBaseProps, KitElement } from './kit-component';

export const IonApp = (props: KitBaseProps) => <KitElement tag="ion-app" define={defineApp} {...props} />;

export const IonContent = (props: KitBaseProps & { fullscreen?: boolean; scrollY?: boolean }) => (
  <KitElement tag="ion-content" define={defineContent} {...props} />
);

/** An icon is decorative unless it is given a name of its own. */
export const IonIcon = (props: KitBaseProps & { icon?: string; 'aria-hidden'?: boolean }) => (
  <KitElement tag="ion-icon" define={defineIcon} aria-hidden={props['aria-label'] === undefined} {...props} />
);
