// The news-photo slideshow: the logo bar, whose back control closes the slideshow, and a strip of
// picture cards with a pager that the reader pages through; a tap on a picture opens it in the
// gallery. The strip has no timer and does not wrap.
import type { SlideItem } from '../../../../wire/feed-protocol';
import type { ModalCloser } from '../../../shell/modal-stack';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useStoreValue } from '../../../shell/services-context';
import { Carousel } from '../../../ui/carousel';
import { pictureSource } from '../../../ui/picture-copies';
import { LogoBar } from '../video-news-logo-bar';
import { createSliderCtrl, type SliderCtrl } from './slider-ctrl';
import './slider.css';

function SlideCard({ slide, onOpen }: { slide: SlideItem; onOpen(): void }) {
  return (
    <article className="slide-card">
      <button type="button" className="slide-card-picture" onClick={onOpen} aria-label={slide.news_title}>
        {slide.news_image ? (
          <img {...pictureSource(slide.news_image, 'across')} alt="" draggable={false} />
        ) : null}
      </button>
      <p className="slide-card-date">{slide.news_date}</p>
      <p className="slide-card-title">{slide.news_title}</p>
    </article>
  );
}

export const createCtrl: CtrlFactory<ModalCloser, SliderCtrl> = (services) =>
  createSliderCtrl({ feed: services.feed, host: services.modalHost });

export default function SliderView({ context, ctrl }: CtrlScreenProps<ModalCloser, SliderCtrl>) {
  const slides = useStoreValue(ctrl.state, (state) => state.slides);
  const cue = useStoreValue(ctrl.state, (state) => state.firstSlideCue);
  return (
    <div className="ion-page slider">
      <LogoBar onBack={() => context.closeModal()} />
      <div className="slider-area">
        <Carousel
          className="slider-strip"
          pager
          firstSlideCue={cue === 0 ? undefined : cue}
          slides={slides.map((slide, index) => (
            <SlideCard key={slide.news_ID} slide={slide} onOpen={() => ctrl.showImages(index)} />
          ))}
        />
      </div>
    </div>
  );
}
