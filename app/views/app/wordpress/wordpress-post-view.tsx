// The single-news page of a saved post, entered by route with the post already fetched.
import './news-details.css';
import './wordpress-post.css';
import { add, heart, remove, shareSocial } from 'ionicons/icons';
import { useState } from 'react';
import type { RouteScreenProps } from '../../../shell/screen-props';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonIcon } from '../../../ui/components';
import { NewsBody } from './news-details-body';
import type { LinkTarget } from './news-details-links';
import { bodyTextSize } from './news-details-text-size';
import { createWordpressPostCtrl } from './wordpress-post-ctrl';

export default function WordpressPostView({ route }: Pick<RouteScreenProps, 'route'>) {
  const { config, notices, platform, webAddress } = useServices();
  const [ctrl] = useState(() =>
    createWordpressPostCtrl({ postData: route.postData, notices, platform, shareFooter: config.shareFooter }),
  );
  const fontSize = useStoreValue(bodyTextSize.store, (s) => s.px);
  const post = ctrl.post;
  const openLink = (target: LinkTarget) => {
    if (target.kind === 'in-app') webAddress.open(target.url, '_blank', 'location=yes');
    else platform.browser.openSystem(target.url);
  };

  return (
    <div className="ion-page wordpress-post">
      <div className="wordpress-post-scroll">
        <div className="wordpress-post-picture">
          {post.news_image ? <img src={post.news_image} alt="" /> : null}
        </div>
        <h1 className="wordpress-post-title">{post.news_title}</h1>
        <p className="wordpress-post-meta">
          {post.news_date}
          {' | '}
          <span className="wordpress-post-category">{post.news_category}</span>
        </p>
        <NewsBody
          content={post.news_content}
          fontSize={fontSize}
          linkBase={config.baseUrl || globalThis.location?.href || 'http://localhost/'}
          onLink={openLink}
        />
      </div>
      <footer className="news-details-footer">
        <button
          type="button"
          className="news-details-size"
          aria-label="بزرگ‌تر کردن متن"
          onClick={bodyTextSize.larger}
        >
          A<IonIcon icon={add} aria-hidden />
        </button>
        <button
          type="button"
          className="news-details-size"
          aria-label="کوچک‌تر کردن متن"
          onClick={bodyTextSize.smaller}
        >
          A<IonIcon icon={remove} aria-hidden />
        </button>
        <span className="news-details-footer-gap" />
        <button type="button" className="news-details-heart" aria-label="پسندیدم">
          <IonIcon icon={heart} aria-hidden />
        </button>
        <button type="button" className="news-details-share" aria-label="اشتراک‌گذاری" onClick={ctrl.share}>
          <IonIcon icon={shareSocial} aria-hidden />
        </button>
      </footer>
    </div>
  );
}
