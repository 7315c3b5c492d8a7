// The map page's map, drawn by Leaflet. The library and its style sheet are fetched only when a map
// page is first opened, so no other screen pays for them.
import type { PublisherInfo } from '../../../facility-settings';
import type { Position } from '../../../platform/platform';
import type { MapSurface } from './maps-ctrl';

export interface LeafletSurfaceOptions {
  /** Tile address template; empty draws the map without tiles. */
  tileUrl: string;
  attribution: string;
  onWebsite(): void;
}

export interface LeafletSurface {
  surface: MapSurface;
  /** Lays the map out again after its box changed size (the page sliding in). */
  resize(): void;
  destroy(): void;
}

/** The info window's content, built from text nodes so no setting can carry markup into the page. */
export function infoWindowContent(
  document: Document,
  info: PublisherInfo,
  onWebsite: () => void,
): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info';
  const name = document.createElement('b');
  name.textContent = info.name;
  const paragraph = document.createElement('p');
  paragraph.textContent = info.description;
  const link = document.createElement('a');
  link.href = info.website;
  link.textContent = 'وب سایت';
  link.addEventListener('click', (event) => {
    event.preventDefault();
    onWebsite();
  });
  const logo = document.createElement('img');
  logo.className = 'map-info-logo';
  logo.src = info.logo;
  logo.alt = '';
  box.append(name, paragraph, link, logo);
  return box;
}

export async function createLeafletSurface(
  element: HTMLElement,
  options: LeafletSurfaceOptions,
): Promise<LeafletSurface> {
  const [{ default: L }, iconUrl, iconRetinaUrl, shadowUrl] = await Promise.all([
    import('leaflet'),
    import('leaflet/dist/images/marker-icon.png').then((module) => module.default),
    import('leaflet/dist/images/marker-icon-2x.png').then((module) => module.default),
    import('leaflet/dist/images/marker-shadow.png').then((module) => module.default),
    import('leaflet/dist/leaflet.css'),
  ]);
  const icon = L.icon({ ...L.Icon.Default.prototype.options, iconUrl, iconRetinaUrl, shadowUrl });
  const map = L.map(element, { attributionControl: options.tileUrl !== '' });
  if (options.tileUrl !== '') {
    L.tileLayer(options.tileUrl, { attribution: options.attribution, maxZoom: 19 }).addTo(map);
  }
  const at = (position: Position): [number, number] => [position.latitude, position.longitude];
  let marker: ReturnType<typeof L.marker> | undefined;

  const surface: MapSurface = {
    showOffice(position, zoom, info) {
      map.setView(at(position), zoom);
      // Open from the start and kept open: taps on the map do not close it, and it moves nothing.
      L.popup({ autoClose: false, closeOnClick: false, autoPan: false })
        .setLatLng(at(position))
        .setContent(infoWindowContent(element.ownerDocument, info, options.onWebsite))
        .openOn(map);
    },
    centreOn(position) {
      map.setView(at(position), map.getZoom());
    },
    placeMarker(position, title) {
      if (marker) marker.setLatLng(at(position));
      else marker = L.marker(at(position), { title, icon }).addTo(map);
    },
  };
  return { surface, resize: () => map.invalidateSize(), destroy: () => map.remove() };
}
