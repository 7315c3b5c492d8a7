// The video cards of the video tab and the election videos screen, one per record in list order,
// and the notice shown instead of them while the screen's connection flag is off.
import { alertCircleOutline } from 'ionicons/icons';
import type { NewsItem } from '../../../wire/feed-protocol';
import { IonIcon } from '../../ui/components';
import { pictureSource } from '../../ui/picture-copies';
import './video-news-cards.css';

export const VIDEO_PROBLEM_LINE = 'مشکلی در نمایش محتوا بوجود آمده است. ';
export const VIDEO_RETRY_LINE = 'لطفا اتصال خود را به اینترنت چک کنید و مجددا تلاش کنید';
export const VIDEO_BADGE = 'img/video-badge.svg';

export function VideoCards({
  videos,
  onChoose,
}: {
  videos: readonly NewsItem[];
  onChoose(index: number): void;
}) {
  return (
    <div className="video-cards">
      {videos.map((video, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a card plays the record at its position
        <button type="button" key={index} className="video-card" onClick={() => onChoose(index)}>
          <span className="video-card-picture">
            {video.news_image ? (
              <img {...pictureSource(video.news_image, 'across')} alt="" loading="lazy" />
            ) : null}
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
