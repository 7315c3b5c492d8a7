// The election videos banner in its place on the election page: a black strip with a carousel of
// the election videos' pictures at its right edge, records 2 to 11, and the headline beside it. A
// tap opens the election videos screen in the page's single slot.
import { videocam } from 'ionicons/icons';
import { screens } from '../../screens';
import { useStoreValue } from '../../shell/services-context';
import { IonIcon } from '../../ui/components';
import { ZoomingPictures } from '../../ui/zooming-pictures';
import { bannerRecordsOf, type ElectionCtrl } from './video-election-ctrl';
import './election-banner.css';

export const BANNER_STEP_MS = 5000;
export const BANNER_HEADLINE = 'ویدیو های انتخاباتی روز';

export function ElectionBanner({ page }: { page: ElectionCtrl }) {
  const videos = useStoreValue(page.videosState, (state) => state.videos);
  const pictures = bannerRecordsOf(videos).map((record) => String(record.news_image ?? ''));
  const open = () => void page.showModal2(screens.videoElection);
  return (
    <button type="button" className="election-banner" onClick={open}>
      <span className="election-banner-carousel">
        <ZoomingPictures pictures={pictures} use="across" stepMs={BANNER_STEP_MS} />
      </span>
      <span className="election-banner-text">
        <span className="election-banner-headline">{BANNER_HEADLINE}</span>
        <span className="election-banner-line">
          <IonIcon icon={videocam} aria-hidden />
          {'10 | '}
          <span className="election-banner-section">انتخابات</span>
        </span>
      </span>
    </button>
  );
}
