// The three list forms of the topic pages. Titles are plain text, the whole `news_title`; every card
// and row opens its item.
import { type ComponentType, memo } from 'react';
import type { NewsItem } from '../../../../wire/feed-protocol';
import { LaterPicture } from '../../../ui/later-picture';
import type { PictureUse } from '../../../ui/picture-copies';
import type { TopicPageCtrl } from './topic-page-ctrl';

type Open = (item: NewsItem) => void;

// A list may hold an item twice (pages can repeat items), so keys take the position too.
const keyOf = (item: NewsItem, index: number) => `${item.news_ID}-${index}`;

function Meta({ item, className = 'topic-meta' }: { item: NewsItem; className?: string }) {
  return (
    <span className={className}>
      {item.news_date}
      {' | '}
      <span className="topic-category">{item.news_category}</span>
    </span>
  );
}

/** An item without a picture is laid out without one, not around an empty box. */
function Picture({
  src,
  className,
  use,
}: {
  src: string | null | undefined;
  className: string;
  use: PictureUse;
}) {
  return src ? <LaterPicture className={className} src={src} use={use} lazy /> : null;
}

// Kept from one render to the next: a list that grows by a step renders only the new rows.
export const ThumbnailRow = memo(function ThumbnailRow({ item, onOpen }: { item: NewsItem; onOpen: Open }) {
  return (
    <button type="button" className="topic-row" onClick={() => onOpen(item)}>
      <Picture src={item.news_image} className="topic-thumb" use="thumbnail" />
      <span className="topic-row-text">
        <span className="topic-title">{item.news_title}</span>
        <Meta item={item} />
      </span>
    </button>
  );
});

export function RowList({ news, onOpen }: { news: readonly NewsItem[]; onOpen: Open }) {
  return (
    <div className="topic-list">
      {news.map((item, index) => (
        <ThumbnailRow key={keyOf(item, index)} item={item} onOpen={onOpen} />
      ))}
    </div>
  );
}

export function LeadCardList({ news, onOpen }: { news: readonly NewsItem[]; onOpen: Open }) {
  const [lead, ...rest] = news;
  return (
    <div className="topic-list">
      {lead && (
        <button type="button" className="topic-lead" onClick={() => onOpen(lead)}>
          <Picture src={lead.news_image} className="topic-lead-picture" use="across" />
          <span className="topic-title">{lead.news_title}</span>
          <Meta item={lead} />
        </button>
      )}
      {rest.map((item, index) => (
        <ThumbnailRow key={keyOf(item, index + 1)} item={item} onOpen={onOpen} />
      ))}
    </div>
  );
}

function ElectionCard({ item, onOpen }: { item: NewsItem; onOpen: Open }) {
  return (
    <button type="button" className="topic-election-card" onClick={() => onOpen(item)}>
      <Picture src={item.news_image} className="topic-election-picture" use="across" />
      <span className="topic-election-band">
        <span className="topic-title">{item.news_title}</span>
        <Meta item={item} />
      </span>
    </button>
  );
}

/** What fills the election videos box; the election page brings it, the list only keeps its place. */
export type VideosBox<C extends TopicPageCtrl> = ComponentType<{ page: C }>;

export function ElectionList<C extends TopicPageCtrl>({
  ctrl,
  news,
  showResponse,
  videosBox: Box,
}: {
  ctrl: C;
  news: readonly NewsItem[];
  showResponse: boolean;
  videosBox: VideosBox<C> | undefined;
}) {
  const [first, ...rest] = news;
  return (
    <div className="topic-list">
      {showResponse && first && <ElectionCard item={first} onOpen={ctrl.showNews} />}
      {showResponse && (
        <section className="election-videos" data-slot="election-videos">
          {Box && <Box page={ctrl} />}
        </section>
      )}
      {rest.map((item, index) => (
        <ElectionCard key={keyOf(item, index + 1)} item={item} onOpen={ctrl.showNews} />
      ))}
    </div>
  );
}
