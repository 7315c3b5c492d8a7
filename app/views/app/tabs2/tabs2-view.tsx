// The main tab strip: the label bar above sixteen pages, all built at once when the strip is built,
// so that every page's controller sends its first requests now and a swipe never waits.
import { useState } from 'react';
import { useScreen } from '../../../shell/screen-registry';
import { useServices, useStoreValue } from '../../../shell/services-context';
import type { TabItem } from '../../../shell/tab-items';
import { createTabsCtrl } from '../../../shell/tabs-ctrl';
import { PageStrip } from '../../../ui/page-strip';
import { LabelBar } from './label-bar';
import './tabs2.css';

function StripPage({ item }: { item: TabItem }) {
  const services = useServices();
  const { registry } = services;
  const Page = useScreen(registry, item.template);
  return (
    <div className="strip-page" data-screen={item.template}>
      {Page ? <Page context={services.appCtrl} /> : null}
    </div>
  );
}

export default function Tabs2View() {
  const services = useServices();
  const [ctrl] = useState(() =>
    createTabsCtrl({ backcallFactory: services.backButton.backcallFactory, strip: services.strip }),
  );
  const position = useStoreValue(ctrl.strip.state, (state) => state.position);
  const choose = (to: number) => void ctrl.strip.moveTo(to);
  return (
    <div className="ion-page tabs2">
      <LabelBar items={ctrl.tabItems} position={position} onChoose={choose} />
      <PageStrip
        className="tabs2-pages"
        position={position}
        onSwipe={choose}
        pages={ctrl.tabItems.map((item) => <StripPage key={item.id} item={item} />)}
      />
    </div>
  );
}
