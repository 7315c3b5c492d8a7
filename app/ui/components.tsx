// The kit's elements the app uses, one by one, so only their code is bundled. Add an element by
// importing its `defineCustomElement` and wrapping it like the ones below.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { useContext } from 'react';
import { HeaderNotice } from './header-notice';
import { type KitBaseProps, KitElement } from './kit-component';

export { IonApp, IonContent, IonIcon } from './core-elements';

/**
 * Takes `children` out of the props so that the notice from the context can follow them inside the
 * header. The context's default is null, so a header outside a provider shows its children alone;
 * under one, it renders again whenever the notice changes.
 */
export function IonHeader({ children, ...props }: KitBaseProps & { translucent?: boolean }) {
  const notice = useContext(HeaderNotice);
  return (
    <KitElement tag="ion-header" define={defineHeader} {...props}>
      {children}
      {notice}
    </KitElement>
  );
}

export const IonToolbar = (props: KitBaseProps & { color?: string }) => (
  <KitElement tag="ion-toolbar" define={defineToolbar} {...props} />
);

export const IonTitle = (props: KitBaseProps) => (
  <KitElement tag="ion-title" define={defineTitle} {...props} />
);

export const IonButtons = (props: KitBaseProps) => (
  <KitElement tag="ion-buttons" define={defineButtons} {...props} />
);

/**
 * `onClick` travels as an ordinary React property; the kit's own events go through `events`, by
 * name.
 */
export const IonButton = (
  props: KitBaseProps & { fill?: 'clear' | 'solid' | 'outline'; disabled?: boolean; onClick?: () => void },
) => <KitElement tag="ion-button" define={defineButton} {...props} />;

/**
 * Shares the `ion-menu` tag with the drawer. `defineOnce` goes by tag, so whichever renders first
 * defines it for both.
 */
export const IonMenu = (
  props: KitBaseProps & {
    contentId?: string;
    menuId?: string;
    /**
     * The side is logical: in a right-to-left document `end` is the left edge, as `leftSide` in
     * drawer.tsx works out.
     */
    side?: 'start' | 'end';
    type?: 'overlay' | 'reveal' | 'push';
  },
) => <KitElement tag="ion-menu" define={defineMenu} {...props} />;
