// The sister-sites page: the websites of the publisher's newspapers, magazines and news sites.
import './miscellaneous.css';
import { useState } from 'react';
import { useServices } from '../../../shell/services-context';
import { ScreenHeader } from '../../../ui/screen-header';
import { LinkRow } from './link-row';
import type { FacilitySubpageContext } from './miscellaneous-ctrl';
import { createOtherWebsiteCtrl } from './other-website-ctrl';

export default function OtherWebsiteView({ context }: { context: FacilitySubpageContext }) {
  const { config, webAddress } = useServices();
  const [ctrl] = useState(() => createOtherWebsiteCtrl({ sites: config.SISTER_SITES, webAddress, context }));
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
