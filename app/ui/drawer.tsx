// The side drawer: the kit's menu, always at the physical left edge, sliding in over the content in
// 0.4 s (ease-in-out) while the content behind it is dimmed to half and takes no touches. It opens
// from its button only: a swipe from the edge would fight the tab strip's own swipes.
import { createAnimation, menuController } from '@ionic/core/components';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import type { ReactNode } from 'react';
import { KitElement } from './kit-component';

/** The kit's overlay menu keeps its look (layer, backdrop, shadow); only its motion is ours. */
const DRAWER_TYPE = 'overlay';
export const DRAWER_MS = 400;
export const DRAWER_DIMMING = 0.5;
const SHADOW_WIDTH = 8;

interface MenuParts {
  width: number;
  isEndSide: boolean;
  menuInnerEl: HTMLElement;
  backdropEl: HTMLElement;
}

let registered = false;

function registerDrawerAnimation(): void {
  if (registered) return;
  registered = true;
  menuController.registerAnimation(DRAWER_TYPE, (menu: MenuParts) => {
    const hidden = (menu.isEndSide ? 1 : -1) * (menu.width + SHADOW_WIDTH);
    // The kit sets its own curve on the outer animation; the inner ones keep theirs.
    const slide = createAnimation()
      .addElement(menu.menuInnerEl)
      .easing('ease-in-out')
      .fromTo('transform', `translateX(${hidden}px)`, 'translateX(0px)');
    const dim = createAnimation()
      .addElement(menu.backdropEl)
      .easing('ease-in-out')
      .fromTo('opacity', 0.01, DRAWER_DIMMING);
    return createAnimation().duration(DRAWER_MS).addAnimation([slide, dim]);
  });
}

/** The kit's logical side that is the left edge for the document's direction. */
export function leftSide(dir: string): 'start' | 'end' {
  return dir === 'rtl' ? 'end' : 'start';
}

export function Drawer(props: {
  menuId: string;
  contentId: string;
  className?: string;
  /** Told when the drawer begins to open (true) and when it has closed (false). */
  onOpenChange?: (open: boolean) => void;
  children: ReactNode;
}) {
  registerDrawerAnimation();
  const { onOpenChange } = props;
  return (
    <KitElement
      tag="ion-menu"
      define={defineMenu}
      menuId={props.menuId}
      contentId={props.contentId}
      side={leftSide(document.documentElement.dir)}
      type={DRAWER_TYPE}
      swipeGesture={false}
      className={props.className}
      aria-label="منوی کناری"
      events={{
        ionWillOpen: () => onOpenChange?.(true),
        // Closed only once it is gone: the kit closes it on Escape before the back press is seen.
        ionDidClose: () => onOpenChange?.(false),
      }}
    >
      {props.children}
    </KitElement>
  );
}
