// `WordpressPostCtrl`: the single-news page of a saved post. Its route has fetched the post before the
// page is built; the page shows the first record of that answer, or empty fields when there is none.
import type { NewsItem } from '../../../../wire/feed-protocol';
import type { Platform } from '../../../platform/platform';
import type { Notices } from '../../../shell/notices';

export const SHARE_LEAD = 'Check this post here: ';

export interface WordpressPostCtrlDeps {
  /** The route's resolved `post_data`: the feed server's answer for the post's id. */
  postData: unknown;
  notices: Pick<Notices, 'hideOverlay'>;
  platform: Pick<Platform, 'share'>;
  shareFooter: string;
}

export interface WordpressPostCtrl {
  /** The record shown; every field may be missing. */
  readonly post: Partial<NewsItem>;
  share(): void;
}

function firstRecord(postData: unknown): Partial<NewsItem> {
  const first: unknown = Array.isArray(postData) ? postData[0] : undefined;
  return typeof first === 'object' && first !== null ? (first as Partial<NewsItem>) : {};
}

export function createWordpressPostCtrl(deps: WordpressPostCtrlDeps): WordpressPostCtrl {
  const post = firstRecord(deps.postData);
  deps.notices.hideOverlay();
  return {
    post,
    share() {
      // A saved post has no web address of its own, so the message carries its title and the app's links.
      const text = `${SHARE_LEAD}${post.news_title ?? ''}${deps.shareFooter}`;
      deps.platform.share({ text }).catch(() => undefined);
    },
  };
}
