// Load-more at the end of a list: the kit's infinite scroll with its spinner. It must be a child of
// the page's IonContent. The kit fires `onLoad` when the end of the content comes within `threshold`
// of the visible height and fires again only after `onLoad`'s promise has settled.
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { KitElement } from './kit-component';

export interface LoadMoreProps {
  onLoad(): Promise<void>;
  /** A percentage of the visible height ("10%") or pixels ("100px"). */
  threshold?: string;
  className?: string;
}

export function LoadMore({ onLoad, threshold = '10%', className }: LoadMoreProps) {
  return (
    <KitElement
      tag="ion-infinite-scroll"
      define={defineInfiniteScroll}
      threshold={threshold}
      className={className}
      events={{
        ionInfinite: (event) => {
          const control = event.target as HTMLIonInfiniteScrollElement | null;
          void onLoad().finally(() => control?.complete());
        },
      }}
    >
      <KitElement
        tag="ion-infinite-scroll-content"
        define={defineInfiniteScrollContent}
        loadingSpinner="crescent"
      />
    </KitElement>
  );
}
