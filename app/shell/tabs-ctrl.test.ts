/*
 * Checks the strip's position store, the controller built around it and the move made from a
 * control. The controller is given no `pages`, so no page controller is made, and the router is a
 * plain object that records reloads.
 */
import { describe, expect, it } from 'vitest';
import { tabItems } from './tab-items';
import { createTabStrip, createTabsCtrl, gotoTab } from './tabs-ctrl';

describe('the tab strip', () => {
  it('starts on the first page', () => {
    expect(createTabStrip().position()).toBe(0);
  });

  it('changes nothing when moved to the page it shows, or to no page', () => {
    const strip = createTabStrip();
    strip.moveTo(6);
    const changes: number[] = [];
    // Subscribing after the move to 6 keeps that change out of `changes`, so the list stays empty
    // only if all five refused moves leave the store alone.
    strip.state.subscribe((state) => changes.push(state.position));
    for (const position of [6, -1, 16, 2.5, Number.NaN]) expect(strip.moveTo(position)).toBe(false);
    expect(changes).toEqual([]);
    expect(strip.position()).toBe(6);
  });
});

describe('TabsCtrl', () => {
  it('holds the sixteen pages and joins the back-button policy once', () => {
    let registrations = 0;
    const ctrl = createTabsCtrl({
      backcallFactory: {
        backcallfun: () => {
          registrations += 1;
        },
      },
      strip: createTabStrip(),
    });
    expect(ctrl.tabItems).toBe(tabItems);
    expect(registrations).toBe(1);
  });
});

describe('moving the strip from a control', () => {
  it('moves it, then reloads the route, also when it already shows that page', () => {
    const strip = createTabStrip();
    const steps: string[] = [];
    const router = {
      reload: async () => {
        // Reading the position inside `reload` proves the order: the strip has moved before the
        // route is entered again.
        steps.push(`reload at ${strip.position()}`);
        return true;
      },
    };
    gotoTab(strip, router, 9);
    gotoTab(strip, router, 9);
    expect(steps).toEqual(['reload at 9', 'reload at 9']);
  });
});
