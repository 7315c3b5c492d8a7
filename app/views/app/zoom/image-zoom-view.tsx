// The single-image zoom view: the picture of the opener's `image`, pinch-zoomable, closed by a
// downward swipe or its close control.
import './zoom-views.css';
import type { ModalScreenProps } from '../../../shell/screen-props';
import { scrollHandle } from './slide-lock';
import type { ImageZoomOpener } from './zoom-context';
import { ZoomSlides } from './zoom-slides';

export default function ImageZoomView({ context }: ModalScreenProps<ImageZoomOpener>) {
  return (
    <ZoomSlides
      pictures={[context.image?.news_image ?? '']}
      handleOf={() => scrollHandle()}
      initialSlide={0}
      zoomMin={context.zoomMin}
      lockable={false}
      onActiveSlide={() => {}}
      onZoomActivity={() => context.updateSlideStatus?.(context.activeSlide ?? 0)}
      onClose={() => context.closeModal()}
    />
  );
}
