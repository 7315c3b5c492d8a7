// The other-facilities page's settings: the publisher's links and sites, the store identifiers, the
// office on the map and the map's tiles. Structured values come as JSON text; a value that does not
// read as its kind leaves the default in place rather than breaking the page.
import {
  DEFAULT_AD_SUBMIT_URL,
  DEFAULT_ANDROID_PACKAGE_ID,
  DEFAULT_FACILITY_LINKS,
  DEFAULT_MAP_TILE_ATTRIBUTION,
  DEFAULT_MAP_TILE_URL,
  DEFAULT_PUBLISHER_INFO,
  DEFAULT_PUBLISHER_POSITION,
  DEFAULT_SISTER_SITES,
} from './facility-defaults';
import type { Position } from './platform/platform';

export interface FacilityText {
  title: string;
  description: string;
}

export interface FacilityLinks {
  /** Entry 1: opens the sister-sites page. */
  sisterSites: FacilityText;
  adSubmit: FacilityText & { url: string };
  adTrack: FacilityText & { url: string };
  /** Telegram entries name the channel, opened as "tg://resolve?domain=" + channel. */
  telegram: FacilityText & { channel: string };
  tourismTelegram: FacilityText & { channel: string };
  instagram: FacilityText & { url: string };
  tourismInstagram: FacilityText & { url: string };
}

export interface SisterSite {
  logo: string;
  name: string;
  description: string;
  url: string;
}

export interface PublisherInfo {
  name: string;
  description: string;
  website: string;
  logo: string;
}

export interface FacilitySettings {
  FACILITY_LINKS: FacilityLinks;
  SISTER_SITES: readonly SisterSite[];
  IOS_APP_STORE_ID: string;
  ANDROID_PACKAGE_ID: string;
  PUBLISHER_POSITION: Position;
  PUBLISHER_INFO: PublisherInfo;
  AD_SUBMIT_URL: string;
  /** Leaflet's tile address template; empty shows the map without tiles. */
  MAP_TILE_URL: string;
  MAP_TILE_ATTRIBUTION: string;
}

export const FACILITY_ENV_NAMES = {
  FACILITY_LINKS: 'VITE_FACILITY_LINKS',
  SISTER_SITES: 'VITE_SISTER_SITES',
  IOS_APP_STORE_ID: 'VITE_IOS_APP_STORE_ID',
  ANDROID_PACKAGE_ID: 'VITE_ANDROID_PACKAGE_ID',
  PUBLISHER_POSITION: 'VITE_PUBLISHER_POSITION',
  PUBLISHER_INFO: 'VITE_PUBLISHER_INFO',
  AD_SUBMIT_URL: 'VITE_AD_SUBMIT_URL',
  MAP_TILE_URL: 'VITE_MAP_TILE_URL',
  MAP_TILE_ATTRIBUTION: 'VITE_MAP_TILE_ATTRIBUTION',
} as const satisfies Record<keyof FacilitySettings, string>;

type Env = Readonly<Record<string, string | boolean | undefined>>;

const textOf = (env: Env, name: string) => {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : undefined;
};

function json(env: Env, name: string): unknown {
  const value = textOf(env, name);
  if (!value) return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** Whether `value` is a record holding a text under each of `fields`. */
function hasTexts(value: unknown, fields: readonly string[]): value is Record<string, string> {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return fields.every((field) => typeof record[field] === 'string');
}

const LINK_FIELDS: Record<keyof FacilityLinks, readonly string[]> = {
  sisterSites: ['title', 'description'],
  adSubmit: ['title', 'description', 'url'],
  adTrack: ['title', 'description', 'url'],
  telegram: ['title', 'description', 'channel'],
  tourismTelegram: ['title', 'description', 'channel'],
  instagram: ['title', 'description', 'url'],
  tourismInstagram: ['title', 'description', 'url'],
};

function facilityLinks(value: unknown): FacilityLinks | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as Record<string, unknown>;
  const fine = Object.entries(LINK_FIELDS).every(([entry, fields]) => hasTexts(record[entry], fields));
  return fine ? (value as FacilityLinks) : undefined;
}

function sisterSites(value: unknown): SisterSite[] | undefined {
  const fields = ['logo', 'name', 'description', 'url'];
  return Array.isArray(value) && value.every((row) => hasTexts(row, fields))
    ? (value as unknown as SisterSite[])
    : undefined;
}

/** "latitude,longitude" in decimal degrees. */
export function readPosition(text: string | undefined): Position | undefined {
  const parts = text?.split(',').map((part) => part.trim()) ?? [];
  if (parts.length !== 2 || parts.some((part) => part === '')) return undefined;
  const [latitude, longitude] = parts.map(Number) as [number, number];
  const fine = Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
  return fine ? { latitude, longitude } : undefined;
}

export function readFacilitySettings(env: Env): FacilitySettings {
  const name = FACILITY_ENV_NAMES;
  const info = json(env, name.PUBLISHER_INFO);
  const tiles = textOf(env, name.MAP_TILE_URL);
  return {
    FACILITY_LINKS: facilityLinks(json(env, name.FACILITY_LINKS)) ?? DEFAULT_FACILITY_LINKS,
    SISTER_SITES: sisterSites(json(env, name.SISTER_SITES)) ?? DEFAULT_SISTER_SITES,
    IOS_APP_STORE_ID: textOf(env, name.IOS_APP_STORE_ID) ?? '',
    ANDROID_PACKAGE_ID: textOf(env, name.ANDROID_PACKAGE_ID) || DEFAULT_ANDROID_PACKAGE_ID,
    PUBLISHER_POSITION: readPosition(textOf(env, name.PUBLISHER_POSITION)) ?? DEFAULT_PUBLISHER_POSITION,
    PUBLISHER_INFO: hasTexts(info, ['name', 'description', 'website', 'logo'])
      ? (info as unknown as PublisherInfo)
      : DEFAULT_PUBLISHER_INFO,
    AD_SUBMIT_URL: textOf(env, name.AD_SUBMIT_URL) || DEFAULT_AD_SUBMIT_URL,
    // Set but empty means no tiles at all (a build that must not reach a tile server).
    MAP_TILE_URL: tiles ?? DEFAULT_MAP_TILE_URL,
    MAP_TILE_ATTRIBUTION: textOf(env, name.MAP_TILE_ATTRIBUTION) ?? DEFAULT_MAP_TILE_ATTRIBUTION,
  };
}
