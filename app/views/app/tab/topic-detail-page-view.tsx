// The screen of every routed topic item page: the item the route fetched, in the detail view's look,
// with its topic's related items, the publisher's footer and the size, heart and share controls.
import '../wordpress/news-details.css';
import './topic-detail-page.css';
import type { AppServices } from '../../../shell/app-services';
import { DEFAULT_ROUTE } from '../../../shell/route-table';
import type { RouteScreenModule } from '../../../shell/screen';
import type { RouteScreenProps } from '../../../shell/screen-props';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { ClosingBar } from '../../../ui/closing-bar';
import { DetailActionBar } from '../wordpress/detail-action-bar';
import { DetailBody } from '../wordpress/detail-body';
import { DetailHeader } from '../wordpress/detail-header';
import { RelatedNews } from '../wordpress/news-details-related-list';
import { useNewsSaved } from '../wordpress/use-news-saved';
import { detailMemberByScreen, type TopicDetailMember } from './topic-detail-members';
import {
  createTopicDetailPageCtrl,
  type TopicDetailPageCtrl,
  type TopicDetailPageDeps,
} from './topic-detail-page-ctrl';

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

export function TopicDetailPage({ member, ctrl }: { member: TopicDetailMember; ctrl: TopicDetailPageCtrl }) {
  const services = useServices();
  const { config, router } = services;
  useStoreValue(ctrl.state, (s) => s.news);
  const post = ctrl.post;
  const { saved, toggle } = useNewsSaved(post);

  // Entered by its address, the page has no screen before it: the reader lands on the front page.
  const back = () => void router.goBack().then((went) => went || router.go(DEFAULT_ROUTE));

  return (
    <div className="ion-page news-details topic-detail-page" data-topic={member.name}>
      <ClosingBar title={ctrl.backLabel} onClose={back} />
      <div className="news-details-scroll">
        <DetailHeader item={post} picture={post?.news_image} onPicture={() => ctrl.showImages()} />
        <DetailBody content={post?.news_content} />
        <RelatedNews items={ctrl.related()} onOpen={ctrl.openRelated} />
        <p className="topic-detail-footer">{config.PUBLISHER_FOOTER}</p>
      </div>
      <DetailActionBar liked={saved} onLike={toggle} onShare={() => ctrl.sharePost(post?.url)} />
    </div>
  );
}

/**
 * The component of a topic item page's screen identifier. The registry keeps the one it loaded, so
 * a screen shown again keeps its place in the tree.
 */
export function topicDetailPageScreen(screenId: string): RouteScreenModule {
  const found = detailMemberByScreen(screenId);
  if (!found) throw new Error(`no topic item page ${screenId}`);
  const member = found;
  // biome-ignore lint/correctness/noComponentHookFactories: one component per member, made once when the registry loads the screen
  function TopicDetailPageScreen({ ctrl }: RouteScreenProps & { ctrl: TopicDetailPageCtrl }) {
    return <TopicDetailPage member={member} ctrl={ctrl} />;
  }
  return {
    default: TopicDetailPageScreen,
    createCtrl: (services, { route }) =>
      createTopicDetailPageCtrl(member, route?.postData, topicDetailPageDepsOf(services)),
  };
}
