/*
 * Passes small made-up environments to readFacilitySettings and compares the result with the
 * defaults. Where a default must survive, toBe checks that the very same object comes back, which
 * also rules out a partly merged value. Position parsing is tried directly through readPosition.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_FACILITY_LINKS, DEFAULT_SISTER_SITES } from './facility-defaults';
import { readFacilitySettings, readPosition } from './facility-settings';

describe('the other-facilities settings', () => {
  it('default to eight sister sites with local logos and the OpenStreetMap tiles', () => {
    const settings = readFacilitySettings({});
    expect(settings.SISTER_SITES).toHaveLength(8);
    expect(settings.SISTER_SITES.every((site) => site.logo.startsWith('img/'))).toBe(true);
    expect(settings.MAP_TILE_URL).toContain('{z}/{x}/{y}');
    expect(settings.ANDROID_PACKAGE_ID).toBe('ir.zandoor.news');
  });

  it('take structured values as JSON and keep the default for one that does not read', () => {
    const sites = [{ logo: 'img/a.svg', name: 'الف', description: 'ب', url: 'http://127.0.0.1/' }];
    const settings = readFacilitySettings({
      VITE_SISTER_SITES: JSON.stringify(sites),
      VITE_FACILITY_LINKS: '{"sisterSites": {"title": "x"}}',
      VITE_PUBLISHER_INFO: 'not json',
    });
    expect(settings.SISTER_SITES).toEqual(sites);
    // The text is valid JSON, but sisterSites lacks its description and the other entries are
    // absent; one incomplete entry rejects the whole record.
    expect(settings.FACILITY_LINKS).toBe(DEFAULT_FACILITY_LINKS);
    expect(readFacilitySettings({ VITE_SISTER_SITES: '[{"name": 1}]' }).SISTER_SITES).toBe(
      DEFAULT_SISTER_SITES,
    );
  });

  it('let a build switch the map tiles off with an empty address', () => {
    // Guards the `??` in the reader: with `||` the empty text would bring the default tiles back.
    expect(readFacilitySettings({ VITE_MAP_TILE_URL: '' }).MAP_TILE_URL).toBe('');
    expect(readFacilitySettings({ VITE_MAP_TILE_URL: 'tiles/{z}/{x}/{y}.png' }).MAP_TILE_URL).toBe(
      'tiles/{z}/{x}/{y}.png',
    );
  });

  // '91,0' exceeds the latitude limit of 90, and 'a,b' becomes NaN, which fails the range
  // comparison. ',' needs the check for empty parts, since Number('') is 0 and would yield the
  // position 0, 0.
  it.each([
    ['35.7, 51.4', { latitude: 35.7, longitude: 51.4 }],
    ['-33.86,151.2', { latitude: -33.86, longitude: 151.2 }],
    ['91,0', undefined],
    ['35.7', undefined],
    ['a,b', undefined],
    [',', undefined],
  ])('reads the position %j', (text, position) => {
    expect(readPosition(text)).toEqual(position);
  });
});
