// Swiper and the modules the carousels use, in a chunk of their own: a carousel on the first screen
// fetches it after the first paint instead of delaying that paint.
export { default as Swiper } from 'swiper';
export { EffectCreative, Pagination } from 'swiper/modules';
