/*
 * Checks how positions are turned into text and how the map controller drives its map, with plain
 * objects standing in for the device and the map library. Each controller test queues the
 * positions the device will give, then attaches the map and presses centre-on-me in the order
 * under test. The map double logs its calls as text, so an assertion covers what was called, with
 * which values and in what order. The field's text is read from the controller's store.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_PUBLISHER_INFO } from '../../../facility-defaults';
import type { Position } from '../../../platform/platform';
import { decimalText, positionText } from './decimal-text';
import { createMapsCtrl, type MapSurface } from './maps-ctrl';

describe('decimalText', () => {
  // JavaScript prints very small and very large numbers with an exponent: 1e-7 becomes "1e-7" and
  // 1.5e21 becomes "1.5e+21". These rows require plain digits instead, with the sign kept and
  // zeros filled in on either side.
  it.each([
    [35.6997, '35.6997'],
    [51.338, '51.338'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [12, '12'],
    [1e21, '1000000000000000000000'],
    [1.5e21, '1500000000000000000000'],
  ])('%s reads %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('joins latitude and longitude with a comma and a space', () => {
    expect(positionText({ latitude: 35.7, longitude: 51.41 })).toBe('35.7, 51.41');
  });
});

function setUp(positions: (Position | undefined)[]) {
  const platform = {
    getPosition: vi.fn(async () => {
      // Takes one position per press from the caller's array. An undefined entry and an exhausted
      // list both reject, which is how a test stages a refusal.
      const next = positions.shift();
      if (!next) throw new Error('denied');
      return next;
    }),
  };
  const notices = { hideOverlay: vi.fn() };
  const map: MapSurface & { calls: string[] } = {
    calls: [],
    showOffice(position, zoom) {
      this.calls.push(`office ${positionText(position)} ${zoom}`);
    },
    centreOn(position) {
      this.calls.push(`centre ${positionText(position)}`);
    },
    placeMarker(position, title) {
      this.calls.push(`marker ${positionText(position)} ${title}`);
    },
  };
  const ctrl = createMapsCtrl({
    office: { latitude: 35.6997, longitude: 51.338 },
    info: DEFAULT_PUBLISHER_INFO,
    platform,
    notices,
    webAddress: { openPage: vi.fn() },
    closeModal: vi.fn(),
  });
  return { ctrl, map, platform, notices };
}

describe('MapsCtrl', () => {
  it('shows the office with its info window at zoom 15 as soon as the map is there', () => {
    const { ctrl, map } = setUp([]);
    ctrl.attach(map);
    // The info window's content is not in the log, because the double ignores the third argument.
    expect(map.calls).toEqual(['office 35.6997, 51.338 15']);
    expect(ctrl.state.getState().locationText).toBe('');
  });

  it('moves the marker and the field to the newer position at a second press', async () => {
    const { ctrl, map, notices } = setUp([
      { latitude: 35.7, longitude: 51.4 },
      { latitude: 35.71234, longitude: 51.40001 },
    ]);
    ctrl.attach(map);
    await ctrl.centreOnMe();
    await ctrl.centreOnMe();
    // Skips the office entry that attach logged first.
    expect(map.calls.slice(1)).toEqual([
      'centre 35.7, 51.4',
      'marker 35.7, 51.4 Hello Marker',
      'centre 35.71234, 51.40001',
      'marker 35.71234, 51.40001 Hello Marker',
    ]);
    // The field has Persian digits and the Persian decimal sign, while the map log above keeps
    // Latin ones: the conversion is applied to the text, not to the position.
    expect(ctrl.state.getState().locationText).toBe('۳۵٫۷۱۲۳۴, ۵۱٫۴۰۰۰۱');
    expect(notices.hideOverlay).toHaveBeenCalledTimes(2);
  });

  it('leaves the map, the field and the marker as they were when no position comes', async () => {
    const { ctrl, map, notices } = setUp([{ latitude: 1, longitude: 2 }, undefined]);
    ctrl.attach(map);
    await ctrl.centreOnMe();
    await ctrl.centreOnMe();
    // Three calls are the office plus the centre and marker of the first press; the failed second
    // press adds none.
    expect(map.calls).toHaveLength(3);
    expect(ctrl.state.getState().locationText).toBe('۱, ۲');
    expect(notices.hideOverlay).toHaveBeenCalledOnce();
  });

  it('places the marker of a position found while the map was still loading', async () => {
    const { ctrl, map } = setUp([{ latitude: 1, longitude: 2 }]);
    // With no map attached, the position is kept in the store and the map calls are skipped.
    // Attach then replays it after the office, so the map ends on the found position.
    await ctrl.centreOnMe();
    ctrl.attach(map);
    expect(map.calls).toEqual(['office 35.6997, 51.338 15', 'centre 1, 2', 'marker 1, 2 Hello Marker']);
  });
});
