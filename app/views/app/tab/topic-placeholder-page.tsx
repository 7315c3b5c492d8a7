// Stands in for the topic pages until their own screens arrive: the page's title and the plain list
// of its category's news, opened in the detail view. In the strip it is a page of it; opened over the
// strip it has a bar whose back arrow closes it. The video page lists the day's videos the same way.
import { useState } from 'react';
import type { NewsItem } from '../../../feed/protocol';
import type { ScreenComponent } from '../../../shell/screen-registry';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { ClosingBar } from '../../../ui/closing-bar';
import { IonContent } from '../../../ui/core-elements';
import { createNewsCtrl, newsCtrlDepsOf } from './news-ctrl';
import { memberByScreen, type TopicMember } from './topic-members';
import { createTopicPageCtrl } from './topic-page-ctrl';
import './topic-placeholder-page.css';

interface PlaceholderProps {
  title: string;
  news: readonly NewsItem[];
  onOpen(item: NewsItem): void;
  /** Opened over the strip: the bar's back arrow closes the page. */
  onClose?: () => void;
}

function PlaceholderList({ title, news, onOpen, onClose }: PlaceholderProps) {
  return (
    <div className="ion-page topic-placeholder">
      {onClose ? <ClosingBar title={title} onClose={onClose} /> : null}
      <IonContent>
        {onClose ? null : <h2 className="topic-placeholder-title">{title}</h2>}
        <ul className="topic-placeholder-list">
          {news.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold a record twice; rows keep no state
            <li key={`${item.news_ID}-${index}`}>
              <button type="button" onClick={() => onOpen(item)}>
                {item.news_title}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </div>
  );
}

/** Props of a strip page or a modal screen; only a strip page has a position. */
interface AnyScreenProps {
  stripPosition?: number;
}

function TopicPlaceholder({
  member,
  title,
  inStrip,
}: {
  member: TopicMember;
  title: string;
  inStrip: boolean;
}) {
  const services = useServices();
  const [ctrl] = useState(() =>
    createTopicPageCtrl(member, {
      feed: services.feed,
      store: services.store,
      appStore: services.appStore,
      host: services.modalHost,
      backcallFactory: services.backButton.backcallFactory,
      notices: services.notices,
      router: services.router,
    }),
  );
  const news = useStoreValue(ctrl.state, (state) => state.news);
  return (
    <PlaceholderList
      title={title}
      news={news}
      onOpen={ctrl.showNews}
      {...(inStrip ? {} : { onClose: ctrl.closeModal })}
    />
  );
}

function VideoPlaceholder({ title }: { title: string }) {
  const services = useServices();
  const [ctrl] = useState(() => createNewsCtrl(newsCtrlDepsOf(services)));
  const videos = useStoreValue(ctrl.state, (state) => state.images);
  return <PlaceholderList title={title} news={videos} onOpen={ctrl.showNews} />;
}

const made = new Map<string, ScreenComponent>();

/** The placeholder screen of one screen identifier, titled as the strip or the topic names it. */
export function topicPlaceholderFor(screenId: string, stripTitle?: string): ScreenComponent {
  const known = made.get(screenId);
  if (known) return known;
  const member = memberByScreen(screenId);
  const title = stripTitle ?? member?.topic ?? '';
  const screen = function TopicPlaceholderScreen({ stripPosition }: AnyScreenProps) {
    return member ? (
      <TopicPlaceholder member={member} title={title} inStrip={stripPosition !== undefined} />
    ) : (
      <VideoPlaceholder title={title} />
    );
  };
  made.set(screenId, screen);
  return screen;
}
