// The main tab strip: the label bar above sixteen pages. Its controller makes every page's controller
// when the strip is built, so each page sends its first requests then and a swipe never waits.
import { memo } from 'react';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import type { RouteScreenProps } from '../../../shell/screen-props';
import { useScreen } from '../../../shell/screen-registry';
import { useServices, useStoreValue } from '../../../shell/services-context';
import type { TabItem } from '../../../shell/tab-items';
import { createTabsCtrl, type TabsCtrl } from '../../../shell/tabs-ctrl';
import { PageStrip } from '../../../ui/page-strip';
import { useTurn } from '../../../ui/use-turn';
import { LabelBar } from './label-bar';
import './tabs2.css';

export const createCtrl: CtrlFactory<RouteScreenProps['context'], TabsCtrl> = (services) =>
  createTabsCtrl({
    backcallFactory: services.backButton.backcallFactory,
    strip: services.strip,
    pages: { registry: services.registry, services: () => services },
  });

// A page renders again only when its own values change or it comes on or off the screen, not with
// the strip's shell (at every move, and when the side menu's drawer comes): that would draw all
// sixteen pages and their rows again, in one task of a slow phone.
const StripPage = memo(function StripPage({
  item,
  ctrl,
  shown,
}: {
  item: TabItem;
  ctrl: TabsCtrl;
  shown: boolean;
}) {
  const services = useServices();
  const Page = useScreen(services.registry, item.template);
  const made = useStoreValue(ctrl.pageCtrls, (ctrls) => ctrls.has(item.id));
  const pageCtrl = useStoreValue(ctrl.pageCtrls, (ctrls) => ctrls.get(item.id));
  const rendered = useTurn(ctrl.pageTurns, Page !== undefined && made, shown);
  return (
    <div className="strip-page" data-screen={item.template}>
      {Page && rendered ? <Page context={services.appCtrl} ctrl={pageCtrl} /> : null}
    </div>
  );
});

export default function Tabs2View({ ctrl }: CtrlScreenProps<RouteScreenProps['context'], TabsCtrl>) {
  const position = useStoreValue(ctrl.strip.state, (state) => state.position);
  const choose = (to: number) => void ctrl.strip.moveTo(to);
  return (
    <div className="ion-page tabs2">
      <LabelBar items={ctrl.tabItems} position={position} onChoose={choose} />
      <PageStrip
        className="tabs2-pages"
        position={position}
        onSwipe={choose}
        pages={ctrl.tabItems.map((item, at) => (
          <StripPage key={item.id} item={item} ctrl={ctrl} shown={at === position} />
        ))}
      />
    </div>
  );
}
