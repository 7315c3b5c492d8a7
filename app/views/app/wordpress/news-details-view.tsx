// The news detail view. It has no controller: the record and the close text are app-wide values its
// opener set, the related items come from the opener's list, and its picture, related and close
// controls call the opener's operations.
import './news-details.css';
import { add, arrowBack, heart, remove, shareSocial } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { NewsItem } from '../../../feed/protocol';
import type { ModalScreenProps } from '../../../shell/screen-props';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '../../../ui/components';
import type { NewsDetailOpener } from './news-detail-context';
import { NewsBody } from './news-details-body';
import type { LinkTarget } from './news-details-links';
import { relatedNews } from './news-details-related';
import { RelatedNews } from './news-details-related-list';
import { shareText } from './news-details-share';
import { usePullStretch } from './news-details-stretch';
import { bodyTextSize } from './news-details-text-size';

export const URGENT_HEADER_PICTURE = 'img/fouri.png';

/** The header picture: the urgent picture for an urgent record, whatever picture it has. */
export function headerPictureOf(item: NewsItem | undefined): string {
  if (!item) return '';
  return item.news_notification === '1' ? URGENT_HEADER_PICTURE : (item.news_image ?? '');
}

export default function NewsDetailsView({ context }: ModalScreenProps<NewsDetailOpener>) {
  const { appStore, config, platform, webAddress } = useServices();
  const item = useStoreValue(appStore, (s) => s.selectedNews);
  const pageTitle = useStoreValue(appStore, (s) => s.pageTitle);
  const fontSize = useStoreValue(bodyTextSize.store, (s) => s.px);
  const [liked, setLiked] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLButtonElement>(null);
  usePullStretch(scroller, picture);

  const picked = headerPictureOf(item);
  const openLink = (target: LinkTarget) => {
    if (target.kind === 'in-app') webAddress.open(target.url, '_blank', 'location=yes');
    else platform.browser.openSystem(target.url);
  };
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
            <IonButton className="news-details-close" onClick={() => context.closeModal()}>
              <span className="news-details-close-label">
                <IonIcon icon={arrowBack} aria-hidden />
                <span className="news-details-page-title">{pageTitle}</span>
              </span>
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="news-details-scroll" ref={scroller}>
        <button
          type="button"
          className="news-details-picture"
          ref={picture}
          aria-label="نمایش تصویر"
          onClick={() => item && context.showImages(0, item)}
        >
          {picked !== '' && <img src={picked} alt="" />}
        </button>
        <div className="news-details-heading">
          <h1 className="news-details-title">{item?.news_title}</h1>
          <p className="news-details-meta">
            {item?.news_date}
            {' | '}
            <span className="news-details-category">{item?.news_category}</span>
          </p>
        </div>
        <NewsBody
          content={item?.news_content}
          fontSize={fontSize}
          linkBase={config.baseUrl || globalThis.location?.href || 'http://localhost/'}
          onLink={openLink}
        />
        <RelatedNews
          items={relatedNews(context.news, item)}
          onOpen={(related) => context.showNews(related)}
        />
      </div>
      <footer className="news-details-footer">
        <button
          type="button"
          className="news-details-size"
          aria-label="بزرگ‌تر کردن متن"
          disabled={!bodyTextSize.canGrow()}
          onClick={bodyTextSize.larger}
        >
          A<IonIcon icon={add} aria-hidden />
        </button>
        <button
          type="button"
          className="news-details-size"
          aria-label="کوچک‌تر کردن متن"
          disabled={!bodyTextSize.canShrink()}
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
          onClick={() => setLiked((on) => !on)}
        >
          <IonIcon icon={heart} aria-hidden />
        </button>
        <button type="button" className="news-details-share" aria-label="اشتراک‌گذاری" onClick={share}>
          <IonIcon icon={shareSocial} aria-hidden />
        </button>
      </footer>
    </div>
  );
}
