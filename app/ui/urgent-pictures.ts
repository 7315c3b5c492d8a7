// The pictures that mark an urgent record, by where they are shown.

/** On cards, rows, search results and the detail view's related list. */
export const URGENT_PICTURE = 'img/fouri-1.png';
/** On the front page's headline card. */
export const URGENT_HEADLINE_PICTURE = 'img/fouri2.png';
/** As the detail view's header picture, in place of the record's own. */
export const URGENT_HEADER_PICTURE = 'img/fouri.png';
