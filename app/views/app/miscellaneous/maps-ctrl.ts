// `MapsCtrl`: the map page. The map opens on the publisher's office with its info window showing; the
// centre-on-me control asks once for the device's position and, when one comes, moves the map and the
// "Hello Marker" marker there and writes it into the read-only field.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { PublisherInfo } from '../../../facility-settings';
import { withPersianDigits } from '../../../filters/persian-digits';
import type { Platform, Position } from '../../../platform/platform';
import type { Notices } from '../../../shell/notices';
import type { WebAddressOpener } from '../../../shell/web-address';
import { positionText } from './decimal-text';

export const OFFICE_ZOOM = 15;
export const MARKER_TITLE = 'Hello Marker';

/** What the controller asks of the map; the page's map library carries it out. */
export interface MapSurface {
  showOffice(position: Position, zoom: number, info: PublisherInfo): void;
  centreOn(position: Position): void;
  placeMarker(position: Position, title: string): void;
}

export interface MapsState {
  /** The read-only field: empty until a position is found. */
  locationText: string;
  found: Position | undefined;
}

export interface MapsCtrlDeps {
  office: Position;
  info: PublisherInfo;
  platform: Pick<Platform, 'getPosition'>;
  notices: Pick<Notices, 'hideOverlay'>;
  webAddress: Pick<WebAddressOpener, 'openPage'>;
  /** Closes the topmost stacked modal screen: this page. */
  closeModal(): void;
}

export interface MapsCtrl {
  readonly state: StoreApi<MapsState>;
  readonly info: PublisherInfo;
  /** Hands the map over once its library has loaded; the office is shown at once. */
  attach(map: MapSurface): void;
  centreOnMe(): Promise<void>;
  openWebsite(): void;
  closeModal(): void;
}

export function createMapsCtrl(deps: MapsCtrlDeps): MapsCtrl {
  const state = createStore<MapsState>(() => ({ locationText: '', found: undefined }));
  let map: MapSurface | undefined;

  const showFound = (position: Position) => {
    map?.centreOn(position);
    map?.placeMarker(position, MARKER_TITLE);
  };

  return {
    state,
    info: deps.info,
    attach(surface) {
      map = surface;
      surface.showOffice(deps.office, OFFICE_ZOOM, deps.info);
      // A position found while the map was still loading.
      const found = state.getState().found;
      if (found) showFound(found);
    },
    async centreOnMe() {
      let position: Position;
      try {
        position = await deps.platform.getPosition();
      } catch {
        // No permission or no fix: the map, the field and the marker stay as they were.
        return;
      }
      const found = { latitude: position.latitude, longitude: position.longitude };
      state.setState({ found, locationText: withPersianDigits(positionText(found)) });
      showFound(found);
      deps.notices.hideOverlay();
    },
    openWebsite: () => deps.webAddress.openPage(deps.info.website),
    closeModal: () => deps.closeModal(),
  };
}
