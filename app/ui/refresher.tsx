// Pull-to-refresh: the kit's refresher with its indicator. It must be a direct child of the page's
// IonContent. A change of `finished` (a count of the answers that end a refresh) ends a running one.
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { arrowDown } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { KitElement } from './kit-component';
import { createPullGate } from './pull-gate';

export const PULLING_TEXT = 'Pull to refresh...';

export interface PullToRefreshProps {
  onRefresh(): void;
  finished: number;
  spinner?: 'bubbles' | 'crescent' | 'circles' | 'dots' | 'lines';
}

export function PullToRefresh({ onRefresh, finished, spinner = 'bubbles' }: PullToRefreshProps) {
  const element = useRef<HTMLElement | null>(null);
  const running = useRef(false);
  const gate = useRef(createPullGate()).current;
  useEffect(() => {
    if (finished === 0 || !running.current) return;
    running.current = false;
    void (element.current as HTMLIonRefresherElement | null)?.complete();
  }, [finished]);
  useEffect(() => {
    // The refresher sits in its page's content, where every press of a pull begins.
    const content = element.current?.parentElement;
    if (!content) return;
    const press = () => gate.press();
    content.addEventListener('touchstart', press, { capture: true, passive: true });
    content.addEventListener('mousedown', press, { capture: true, passive: true });
    return () => {
      content.removeEventListener('touchstart', press, { capture: true });
      content.removeEventListener('mousedown', press, { capture: true });
    };
  }, [gate]);
  return (
    <KitElement
      tag="ion-refresher"
      define={defineRefresher}
      slot="fixed"
      elementRef={element}
      events={{
        ionRefresh: () => {
          const refresher = element.current as HTMLIonRefresherElement | null;
          if (!gate.takeRefresh()) {
            void refresher?.cancel();
            return;
          }
          running.current = true;
          onRefresh();
        },
      }}
    >
      {/* With a pulling icon the kit draws its own indicator, which shows the text. */}
      <KitElement
        tag="ion-refresher-content"
        define={defineRefresherContent}
        pullingIcon={arrowDown}
        pullingText={PULLING_TEXT}
        refreshingSpinner={spinner}
      />
    </KitElement>
  );
}
