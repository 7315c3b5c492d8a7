// An icon that points a physical direction (a left arrow, a chevron at the right): the kit turns
// arrows and chevrons round in a right-to-left document, which these must not do.
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { KitElement } from './kit-component';

export function PhysicalIcon({ icon, className }: { icon: string | undefined; className?: string }) {
  return (
    <KitElement
      tag="ion-icon"
      define={defineIcon}
      icon={icon}
      flipRtl={false}
      className={className}
      aria-hidden
    />
  );
}
