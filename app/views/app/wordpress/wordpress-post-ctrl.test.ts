/*
 * Builds the controller over a platform double and a mocked notice, then checks which record it
 * picks, when it hides the overlay and how it words the shared message.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatformDouble } from '../../../test-support/platform-double';
import { createWordpressPostCtrl } from './wordpress-post-ctrl';

function create(postData: unknown) {
  const platform = createPlatformDouble();
  const notices = { hideOverlay: vi.fn() };
  const ctrl = createWordpressPostCtrl({ postData, notices, platform, shareFooter: '\nزندور' });
  return { ctrl, platform, notices };
}

describe('WordpressPostCtrl', () => {
  it('shows the first record of the answer and hides the overlay on creation', () => {
    const { ctrl, notices } = create([{ news_ID: '7', news_title: 'یک' }, { news_ID: '6' }]);
    expect(ctrl.post).toMatchObject({ news_ID: '7', news_title: 'یک' });
    expect(notices.hideOverlay).toHaveBeenCalledOnce();
  });

  // Each inner array is one argument list, so the answers tried are `[]`, `{}`, `null` and
  // `[null]`. The last passes the array check, and since `typeof null` is 'object' it needs its
  // own null test.
  it.each([[[]], [{}], [null], [[null]]])('shows empty fields for the answer %j', (answer) => {
    expect(create(answer).ctrl.post).toEqual({});
  });

  it('shares the lead text, the title and the app links', () => {
    const { ctrl, platform } = create([{ news_title: 'یک' }]);
    ctrl.share();
    expect(platform.callsOf('share')).toEqual([[{ text: 'Check this post here: یک\nزندور' }]]);
  });
});
