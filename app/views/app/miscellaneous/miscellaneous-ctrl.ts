// `MiscellaneousCtrl`: the other-facilities page. It is itself a stacked modal screen, and it opens the
// sister-sites page and the contact form in a single slot of its own, so closing either of them
// leaves this page open beneath.
import type { FacilitySettings } from '../../../facility-settings';
import type { Platform } from '../../../platform/platform';
import { screens } from '../../../screens';
import type { SingleSlotOpener } from '../../../shell/modal-stack';
import type { WebAddressOpener } from '../../../shell/web-address';
import { type FacilityEntry, facilityEntries } from './facility-entries';

export interface MiscellaneousCtrlDeps {
  settings: Pick<FacilitySettings, 'FACILITY_LINKS' | 'IOS_APP_STORE_ID' | 'ANDROID_PACKAGE_ID'> & {
    appShareText: string;
  };
  platform: Pick<Platform, 'kind' | 'share' | 'rating' | 'browser'>;
  webAddress: Pick<WebAddressOpener, 'openPage'>;
  /** Closes the topmost stacked modal screen: this page. */
  closeStacked(): void;
  slotFor(context: MiscellaneousCtrl): SingleSlotOpener<MiscellaneousCtrl>;
}

/** The context of the pages this one opens: their back control closes the slot. */
export interface FacilitySubpageContext {
  closeModal(): void;
}

export interface MiscellaneousCtrl extends FacilitySubpageContext {
  readonly entries: readonly FacilityEntry[];
  choose(entry: FacilityEntry): void;
  /** The page's own back control. */
  back(): void;
  shareApp(): void;
  rateApp(): void;
}

/** The store page the rating prompt is given on this platform; none on the web. */
export function storeAddress(
  kind: Platform['kind'],
  settings: Pick<FacilitySettings, 'IOS_APP_STORE_ID' | 'ANDROID_PACKAGE_ID'>,
): string | undefined {
  if (kind === 'ios' && settings.IOS_APP_STORE_ID !== '') {
    return `itms-apps://itunes.apple.com/app/id${settings.IOS_APP_STORE_ID}`;
  }
  if (kind === 'android') return `market://details?id=${settings.ANDROID_PACKAGE_ID}`;
  return undefined;
}

export function createMiscellaneousCtrl(deps: MiscellaneousCtrlDeps): MiscellaneousCtrl {
  const ctrl: MiscellaneousCtrl = {
    entries: facilityEntries(deps.settings.FACILITY_LINKS),
    choose(entry) {
      const action = entry.action;
      switch (action.kind) {
        case 'sister-sites':
          return void slot.showModal(screens.otherWebsite);
        case 'contact-form':
          return void slot.showModal(screens.sendMail);
        case 'web':
          return deps.webAddress.openPage(action.url);
        case 'app':
          // Telegram and Instagram addresses go to the system, which hands them to their apps.
          return deps.platform.browser.openSystem(action.url);
        case 'share-app':
          return ctrl.shareApp();
        case 'rate-app':
          return ctrl.rateApp();
      }
    },
    back: () => deps.closeStacked(),
    closeModal: () => slot.closeModal(),
    shareApp() {
      deps.platform.share({ text: deps.settings.appShareText }).catch(() => undefined);
    },
    rateApp() {
      const address = storeAddress(deps.platform.kind, deps.settings);
      if (address) deps.platform.rating.promptNow(address);
    },
  };
  const slot = deps.slotFor(ctrl);
  return ctrl;
}
