// The news detail view. It has no controller: the record and the close text are app-wide values its
// opener set just before opening it, the related items come from the opener's list, and its picture,
// related and close controls call the opener's operations. The heart saves the record under the
// reader's favourites.
import './news-details.css';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { NewsItem } from '../../../../wire/feed-protocol';
import { isUrgent } from '../../../feed/news-rules';
import type { ModalScreenProps } from '../../../shell/screen-props';
import { useServices } from '../../../shell/services-context';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '../../../ui/components';
import { URGENT_HEADER_PICTURE } from '../../../ui/urgent-pictures';
import { DetailActionBar } from './detail-action-bar';
import { DetailBody } from './detail-body';
import { DetailHeader } from './detail-header';
import type { NewsDetailOpener } from './news-detail-context';
import { relatedNews } from './news-details-related';
import { RelatedNews } from './news-details-related-list';
import { shareText } from './news-details-share';
import { usePullStretch } from './news-details-stretch';
import { useNewsSaved } from './use-news-saved';

/** The header picture: the urgent picture for an urgent record, whatever picture it has. */
export function headerPictureOf(item: NewsItem | undefined): string {
  if (!item) return '';
  return isUrgent(item) ? URGENT_HEADER_PICTURE : (item.news_image ?? '');
}

export default function NewsDetailsView({ context }: ModalScreenProps<NewsDetailOpener>) {
  const { appStore, config, platform } = useServices();
  // Each open view keeps the record and the close text its opener set for it: a related item
  // opened on top changes the app-wide values, not what the view underneath shows.
  const [{ selectedNews: item, pageTitle }] = useState(() => appStore.getState());
  const { saved, toggle } = useNewsSaved(item);
  const scroller = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLButtonElement>(null);
  usePullStretch(scroller, picture);

  const picked = headerPictureOf(item);
  const share = () => {
    if (!item) return;
    // A share sheet the reader cancels rejects; nothing is to be done about it.
    platform.share({ text: shareText(item, config.shareFooter) }).catch(() => {});
  };

  return (
    <div className="ion-page news-details">
      <IonHeader>
        <IonToolbar className="news-details-bar">
          <IonButtons slot="end">
            <IonButton
              className="news-details-close"
              aria-label={`بستن ${pageTitle.trim()}`.trim()}
              onClick={() => context.closeModal()}
            >
              <span className="news-details-close-label">
                <IonIcon icon={arrowBack} aria-hidden />
                <span className="news-details-page-title">{pageTitle}</span>
              </span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="news-details-scroll" ref={scroller}>
        <DetailHeader
          item={item}
          picture={picked}
          pictureRef={picture}
          onPicture={() => item && context.showImages(0, item)}
        />
        <DetailBody content={item?.news_content} />
        <RelatedNews
          items={relatedNews(context.news, item)}
          onOpen={(related) => context.showNews(related)}
        />
      </div>
      <DetailActionBar disableAtLimits liked={saved} onLike={toggle} onShare={share} />
    </div>
  );
}
