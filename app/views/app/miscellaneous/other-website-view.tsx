// The sister-sites page: the websites of the publisher's newspapers, magazines and news sites.
import './miscellaneous.css';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useServices } from '../../../shell/services-context';
import { ScreenHeader } from '../../../ui/screen-header';
import { LinkRow } from './link-row';
import type { FacilitySubpageContext } from './miscellaneous-ctrl';
import { createOtherWebsiteCtrl, type OtherWebsiteCtrl } from './other-website-ctrl';

/**
 * The context is the other-facilities controller, whose closeModal empties its slot. Passing it on
 * is what lets this page close without closing the one beneath.
 */
export const createCtrl: CtrlFactory<FacilitySubpageContext, OtherWebsiteCtrl> = (
  { config, webAddress },
  { context },
) => createOtherWebsiteCtrl({ sites: config.SISTER_SITES, webAddress, context });

/**
 * Rows are keyed by address, so two sites must not share one. The logo has an empty alt text
 * because the name stands beside it. The controller's closeModal can be handed over bare, since it
 * is a closure that does not use "this".
 */
export default function OtherWebsiteView({
  ctrl,
}: CtrlScreenProps<FacilitySubpageContext, OtherWebsiteCtrl>) {
  const { config } = useServices();
  return (
    <div className="ion-page facilities-page">
      <ScreenHeader title={config.FACILITY_LINKS.sisterSites.title} onBack={ctrl.closeModal} />
      <div className="facilities-scroll">
        {ctrl.sites.map((site) => (
          <LinkRow
            key={site.url}
            leading={<img className="site-logo" src={site.logo} alt="" />}
            title={site.name}
            description={site.description}
            arrow
            onChoose={() => ctrl.open(site)}
          />
        ))}
      </div>
    </div>
  );
}
