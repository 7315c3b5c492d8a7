// Swiper and the module the slide boxes use, in a chunk of their own, fetched after the first paint.
export { default as Swiper } from 'swiper';
export { Pagination } from 'swiper/modules';
