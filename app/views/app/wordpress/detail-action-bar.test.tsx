// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppServicesDouble } from '../../../test-support/app-services-double';
import { createViewTestRoot } from '../../../test-support/view-test-root';
import { DetailActionBar, type DetailActionBarProps } from './detail-action-bar';
import { BODY_TEXT_SIZE } from './news-details-text-size';

const view = createViewTestRoot();
const { container } = view;
/**
 * Replaced after each test because the size clicks change the text size held in these services;
 * `show` reads the variable when called, so the next test gets the new double.
 */
let services = createAppServicesDouble().services;

afterEach(() => {
  services = createAppServicesDouble().services;
});

/**
 * Renders the bar with the current services and finds its controls. Both size buttons share one
 * class, so they are told apart by document order, larger first as in `sizeStepsOf`.
 */
async function show(props: DetailActionBarProps) {
  await view.show(<DetailActionBar {...props} />, services);
  const [larger, smaller] = container.querySelectorAll<HTMLButtonElement>('.news-details-size');
  const heart = container.querySelector<HTMLButtonElement>('.news-details-heart');
  if (!larger || !smaller || !heart) throw new Error('bar not rendered');
  return { larger, smaller, heart };
}

describe('the detail action bar', () => {
  it.each([
    { disableAtLimits: true, largerDisabled: true },
    { disableAtLimits: false, largerDisabled: false },
  ])('at the largest size, disableAtLimits $disableAtLimits', async ({ disableAtLimits, largerDisabled }) => {
    const { larger, smaller } = await show({ disableAtLimits, onShare: () => {} });
    // Clicks once per step until the counter reaches the maximum. Each click has its own `act`, so
    // the bar has rendered the new size before the next click.
    for (let px = BODY_TEXT_SIZE.initial; px < BODY_TEXT_SIZE.max; px += BODY_TEXT_SIZE.step) {
      act(() => larger.click());
    }
    expect(services.textSize.store.getState().px).toBe(BODY_TEXT_SIZE.max);
    expect([larger.disabled, smaller.disabled]).toEqual([largerDisabled, false]);
    // One step down leaves the limit, so the larger button must be usable in both rows; in the
    // first row this shows that the disabled look follows the store.
    act(() => smaller.click());
    expect(larger.disabled).toBe(false);
  });

  it('shows the heart pressed only when the page keeps a liked state', async () => {
    const onLike = vi.fn();
    const pressed = (await show({ liked: true, onLike, onShare: () => {} })).heart;
    expect([pressed.className, pressed.getAttribute('aria-pressed')]).toEqual([
      'news-details-heart liked',
      'true',
    ]);
    act(() => pressed.click());
    expect(onLike).toHaveBeenCalledOnce();
    const plain = (await show({ onShare: () => {} })).heart;
    // With `liked` left out, React omits `aria-pressed` altogether, whereas `false` would be
    // written as the text "false".
    expect([plain.className, plain.hasAttribute('aria-pressed')]).toEqual(['news-details-heart', false]);
  });

  it('shares from its share button', async () => {
    const onShare = vi.fn();
    await show({ onShare });
    act(() => container.querySelector<HTMLButtonElement>('.news-details-share')?.click());
    expect(onShare).toHaveBeenCalledOnce();
  });
});
