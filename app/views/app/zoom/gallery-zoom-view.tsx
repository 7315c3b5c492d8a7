// The gallery view: one zoomable slide per record of the opener's `allImages`, starting at its
// `activeSlide`, locked while the slide on screen is zoomed in, closed by a downward swipe or its
// close control.
import './zoom-views.css';
import type { ModalScreenProps } from '../../../shell/screen-props';
import { scrollHandle } from './slide-lock';
import type { GalleryZoomOpener } from './zoom-context';
import { ZoomSlides } from './zoom-slides';

export default function GalleryZoomView({ context }: ModalScreenProps<GalleryZoomOpener>) {
  const pictures = (context.allImages ?? []).map((item) => item?.news_image ?? '');
  return (
    <ZoomSlides
      pictures={pictures}
      handleOf={(index) => scrollHandle(index)}
      initialSlide={context.activeSlide ?? 0}
      zoomMin={context.zoomMin}
      lockable
      onActiveSlide={(index) => {
        context.activeSlide = index;
      }}
      onZoomActivity={() => context.updateSlideStatus(context.activeSlide ?? 0)}
      onClose={() => context.closeModal()}
    />
  );
}
