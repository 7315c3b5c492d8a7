// The video cards of the video tab and the election videos screen, one per record in list order,
// and the notice shown instead of them while the screen's connection flag is off.
import { alertCircleOutline } from 'ionicons/icons';
import type { NewsItem } from '../../../wire/feed-protocol';
import { IonIcon } from '../../ui/components';
import { LaterPicture } from '../../ui/later-picture';
import { useIdleCount } from '../../ui/use-idle-count';
import './video-news-cards.css';

export const VIDEO_PROBLEM_LINE = 'مشکلی در نمایش محتوا بوجود آمده است. ';
export const VIDEO_RETRY_LINE = 'لطفا اتصال خود را به اینترنت چک کنید و مجددا تلاش کنید';
export const VIDEO_BADGE = 'img/video-badge.svg';

/** A screenful and a bit (a card is about 350 px high); the rest follow in idle time. */
const CARDS_AT_ONCE = 4;

export function VideoCards({
  videos,
  onChoose,
}: {
  videos: readonly NewsItem[];
  onChoose(index: number): void;
}) {
  // At start the video page is drawn off screen beside fifteen others: its thirty cards at once
  // would be one long task of a slow phone.
  const shown = useIdleCount(videos.length, CARDS_AT_ONCE);
  return (
    <div className="video-cards">
      {videos.slice(0, shown).map((video, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a card plays the record at its position
        <button type="button" key={index} className="video-card" onClick={() => onChoose(index)}>
          <span className="video-card-picture">
            {video.news_image ? <LaterPicture src={video.news_image} use="across" lazy /> : null}
            <img className="video-card-badge" src={VIDEO_BADGE} alt="ویدیو" />
          </span>
          <span className="video-card-title">{video.news_title}</span>
          <span className="video-card-meta">
            <span className="video-card-date">{video.news_date}</span>
            {'| '}
            <span className="video-card-category">{video.news_category}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

export function VideoConnectionProblem() {
  return (
    <div className="video-problem" role="alert">
      <IonIcon icon={alertCircleOutline} aria-hidden />
      <p>{VIDEO_PROBLEM_LINE}</p>
      <br />
      <p>{VIDEO_RETRY_LINE}</p>
    </div>
  );
}
