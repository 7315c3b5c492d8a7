// The video teaser: a black block with a small carousel of video pictures at its right and the
// invitation to the video page beside it. A tap anywhere on it moves the strip to the video page.
import type { NewsItem } from '../../../../wire/feed-protocol';
import { IonIcon } from '../../../ui/core-elements';
import { useLoaded } from '../../../ui/use-loaded';
import { ZoomingPictures } from '../../../ui/zooming-pictures';

/** The front page's icons, fetched after the first paint. */
export const loadFrontPageIcons = () => import('./tab-news-icons');

export const CAROUSEL_STEP_MS = 5000;

/** Shows one picture at a time, the next every five seconds with a zoom, and starts again after the last. */
function TeaserCarousel({ pictures }: { pictures: readonly NewsItem[] }) {
  return (
    <span className="teaser-carousel">
      {/* A box of a row thumbnail's width (121 px): the small copy of our pictures is enough for it. */}
      <ZoomingPictures
        pictures={pictures.map((picture) => String(picture.news_image ?? ''))}
        use="thumbnail"
        stepMs={CAROUSEL_STEP_MS}
      />
    </span>
  );
}

export function VideoTeaser({ pictures, onOpen }: { pictures: readonly NewsItem[]; onOpen(): void }) {
  const icons = useLoaded(loadFrontPageIcons);
  return (
    <button type="button" className="video-teaser" onClick={onOpen}>
      <TeaserCarousel pictures={pictures} />
      <span className="teaser-text">
        <span className="teaser-title">ویدیو های روز</span>
        <span className="teaser-line">برای دیدن فیلم خبرها انگشت خود را به سمت چپ بکشید</span>
        <span className="teaser-line">
          <IonIcon icon={icons?.videocam} aria-hidden />
          {'10 | '}
          <span className="teaser-section">rezade</span>
        </span>
      </span>
    </button>
  );
}
