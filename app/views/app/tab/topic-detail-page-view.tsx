// The screen of every routed topic item page: the item the route fetched, in the detail view's look,
// with its topic's related items, the publisher's footer and the size, heart and share controls.
import '../wordpress/news-details.css';
import './topic-detail-page.css';
import { add, heart, remove, shareSocial } from 'ionicons/icons';
import { useState } from 'react';
import type { AppServices } from '../../../shell/app-services';
import { DEFAULT_ROUTE } from '../../../shell/route-table';
import type { RouteScreenProps } from '../../../shell/screen-props';
import type { ScreenComponent } from '../../../shell/screen-registry';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { ClosingBar } from '../../../ui/closing-bar';
import { IonIcon } from '../../../ui/components';
import { NewsBody } from '../wordpress/news-details-body';
import type { LinkTarget } from '../wordpress/news-details-links';
import { RelatedNews } from '../wordpress/news-details-related-list';
import { bodyTextSize } from '../wordpress/news-details-text-size';
import { detailMemberByScreen, type TopicDetailMember } from './topic-detail-members';
import { createTopicDetailPageCtrl, type TopicDetailPageDeps } from './topic-detail-page-ctrl';

export function topicDetailPageDepsOf(services: AppServices): TopicDetailPageDeps {
  return {
    feed: services.feed,
    appStore: services.appStore,
    host: services.modalHost,
    notices: services.notices,
    share: (options) => services.platform.share(options),
    shareSignature: services.config.shareSignature,
    regionalLabel: services.config.regionalLabel,
  };
}

export function TopicDetailPage({ member, postData }: { member: TopicDetailMember; postData: unknown }) {
  const services = useServices();
  const { config, platform, router, webAddress } = services;
  const [ctrl] = useState(() => createTopicDetailPageCtrl(member, postData, topicDetailPageDepsOf(services)));
  const liked = useStoreValue(ctrl.state, (s) => s.liked);
  useStoreValue(ctrl.state, (s) => s.news);
  const fontSize = useStoreValue(bodyTextSize.store, (s) => s.px);
  const post = ctrl.post;

  // Entered by its address, the page has no screen before it: the reader lands on the front page.
  const back = () => void router.goBack().then((went) => went || router.go(DEFAULT_ROUTE));
  const openLink = (target: LinkTarget) => {
    if (target.kind === 'in-app') webAddress.open(target.url, '_blank', 'location=yes');
    else platform.browser.openSystem(target.url);
  };

  return (
    <div className="ion-page news-details topic-detail-page" data-topic={member.name}>
      <ClosingBar title={ctrl.backLabel} onClose={back} />
      <div className="news-details-scroll">
        <button
          type="button"
          className="news-details-picture"
          aria-label="نمایش تصویر"
          onClick={() => ctrl.showImages()}
        >
          {post?.news_image ? <img src={post.news_image} alt="" /> : null}
        </button>
        <div className="news-details-heading">
          <h1 className="news-details-title">{post?.news_title}</h1>
          <p className="news-details-meta">
            {post?.news_date}
            {' | '}
            <span className="news-details-category">{post?.news_category}</span>
          </p>
        </div>
        <NewsBody
          content={post?.news_content}
          fontSize={fontSize}
          linkBase={config.baseUrl || globalThis.location?.href || 'http://localhost/'}
          onLink={openLink}
        />
        <RelatedNews items={ctrl.related()} onOpen={ctrl.openRelated} />
        <p className="topic-detail-footer">{config.PUBLISHER_FOOTER}</p>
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
        <button
          type="button"
          className={liked ? 'news-details-heart liked' : 'news-details-heart'}
          aria-label="پسندیدم"
          aria-pressed={liked}
          onClick={ctrl.toggleLiked}
        >
          <IonIcon icon={heart} aria-hidden />
        </button>
        <button
          type="button"
          className="news-details-share"
          aria-label="اشتراک‌گذاری"
          onClick={() => ctrl.sharePost(post?.url)}
        >
          <IonIcon icon={shareSocial} aria-hidden />
        </button>
      </footer>
    </div>
  );
}

const screens = new Map<string, ScreenComponent>();

/** The component registered under a topic item page's screen identifier; one per identifier, kept. */
export function topicDetailPageScreen(screenId: string): ScreenComponent {
  const member = detailMemberByScreen(screenId);
  if (!member) throw new Error(`no topic item page ${screenId}`);
  let screen = screens.get(screenId);
  if (!screen) {
    screen = function TopicDetailPageScreen({ route }: RouteScreenProps) {
      return <TopicDetailPage member={member} postData={route.postData} />;
    };
    screens.set(screenId, screen);
  }
  return screen;
}
