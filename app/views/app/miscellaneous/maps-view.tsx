// The map page: the office on the map with its info window, and the centre-on-me control with the
// field that shows the position it found.
import './maps.css';
import { locate } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { ModalCloser } from '../../../shell/modal-stack';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonIcon } from '../../../ui/components';
import { ScreenHeader } from '../../../ui/screen-header';
import { createLeafletSurface } from './leaflet-surface';
import { createMapsCtrl, type MapsCtrl } from './maps-ctrl';

export const createCtrl: CtrlFactory<ModalCloser, MapsCtrl> = (
  { config, platform, notices, webAddress },
  { context },
) =>
  createMapsCtrl({
    office: config.PUBLISHER_POSITION,
    info: config.PUBLISHER_INFO,
    platform,
    notices,
    webAddress,
    // Wrapped in an arrow so that closeModal runs as a method of the context.
    closeModal: () => context.closeModal(),
  });

/**
 * Draws the page and ties the map's lifetime to the component. The controller holds the state; the
 * effect below loads the Leaflet surface into the box and hands it over. If loading fails, the
 * error is swallowed and no map is attached, yet the locate button still fills the field.
 */
export default function MapsView({ ctrl }: CtrlScreenProps<ModalCloser, MapsCtrl>) {
  const { config } = useServices();
  const locationText = useStoreValue(ctrl.state, (s) => s.locationText);
  const mapBox = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = mapBox.current;
    if (!element) return;
    // The surface arrives through a promise, so the page may be gone by then. This flag tells the
    // late callback that cleanup has already run.
    let live = true;
    // Does nothing until a map exists, so cleanup can call it without a check.
    let destroy = () => {};
    createLeafletSurface(element, {
      tileUrl: config.MAP_TILE_URL,
      attribution: config.MAP_TILE_ATTRIBUTION,
      onWebsite: ctrl.openWebsite,
    }).then(
      (leaflet) => {
        // Too late to show: the new map is destroyed at once and never reaches the controller.
        if (!live) return leaflet.destroy();
        destroy = leaflet.destroy;
        // Draws the office, then any position that was found during loading.
        ctrl.attach(leaflet.surface);
        // The page slides in from below; lay the map out again once it stands still.
        element.closest('.modal-screen')?.addEventListener('animationend', leaflet.resize, { once: true });
      },
      () => {},
    );
    // Covers both orders: a map already loaded is destroyed here, and one still loading is
    // destroyed when it arrives.
    return () => {
      live = false;
      destroy();
    };
  }, [ctrl, config]);

  return (
    <div className="ion-page maps-page">
      <ScreenHeader title="مکان ما" onBack={ctrl.closeModal} />
      <div className="maps-row">
        <button
          type="button"
          className="maps-locate"
          aria-label="مکان من"
          onClick={() => void ctrl.centreOnMe()}
        >
          <IonIcon icon={locate} aria-hidden />
        </button>
        <input className="maps-location" readOnly value={locationText} placeholder="My Location" dir="ltr" />
      </div>
      <div className="maps-map" ref={mapBox} />
    </div>
  );
}
