// The single-news page of a saved post, entered by route with the post already fetched.
import './news-details.css';
import './wordpress-post.css';
import type { CtrlFactory } from '../../../shell/screen';
import type { RouteScreenProps } from '../../../shell/screen-props';
import { pictureSource } from '../../../ui/picture-copies';
import { DetailActionBar } from './detail-action-bar';
import { DetailBody } from './detail-body';
import { useNewsSaved } from './use-news-saved';
import { createWordpressPostCtrl, type WordpressPostCtrl } from './wordpress-post-ctrl';

/**
 * Building the controller also hides the overlay, so this call is more than a mapping of services.
 * A missing `route` gives `postData` undefined, which the controller turns into an empty record.
 */
export const createCtrl: CtrlFactory<RouteScreenProps['context'], WordpressPostCtrl> = (
  { config, notices, platform },
  { route },
) =>
  createWordpressPostCtrl({ postData: route?.postData, notices, platform, shareFooter: config.shareFooter });

export default function WordpressPostView({ ctrl }: { ctrl: WordpressPostCtrl }) {
  const post = ctrl.post;
  // The hook's effect depends on the identity of this object. `ctrl.post` stays the same one
  // across renders; a copy made here would subscribe to the bookmarks anew on every render. An
  // empty record has no `news_ID`, so `toggle` then does nothing.
  const { saved, toggle } = useNewsSaved(post);

  // `ctrl.share` can be handed over unbound because it reads its closure, not `this`.
  return (
    <div className="ion-page wordpress-post">
      <div className="wordpress-post-scroll">
        <div className="wordpress-post-picture">
          {post.news_image ? <img {...pictureSource(post.news_image, 'across')} alt="" /> : null}
        </div>
        <h1 className="wordpress-post-title">{post.news_title}</h1>
        <p className="wordpress-post-meta">
          {post.news_date}
          {' | '}
          <span className="wordpress-post-category">{post.news_category}</span>
        </p>
        <DetailBody content={post.news_content} />
      </div>
      <DetailActionBar liked={saved} onLike={toggle} onShare={ctrl.share} />
    </div>
  );
}
