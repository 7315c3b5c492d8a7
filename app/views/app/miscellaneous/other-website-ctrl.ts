// `OtherWebsiteCtrl`: the sister-sites page, one row per site of the publisher's group.
import type { SisterSite } from '../../../facility-settings';
import type { WebAddressOpener } from '../../../shell/web-address';
import type { FacilitySubpageContext } from './miscellaneous-ctrl';

export interface OtherWebsiteCtrlDeps {
  sites: readonly SisterSite[];
  webAddress: Pick<WebAddressOpener, 'openPage'>;
  /** The other-facilities page, whose single slot holds this page. */
  context: FacilitySubpageContext;
}

export interface OtherWebsiteCtrl {
  readonly sites: readonly SisterSite[];
  open(site: SisterSite): void;
  closeModal(): void;
}

export function createOtherWebsiteCtrl(deps: OtherWebsiteCtrlDeps): OtherWebsiteCtrl {
  return {
    sites: deps.sites,
    open: (site) => deps.webAddress.openPage(site.url),
    closeModal: () => deps.context.closeModal(),
  };
}
