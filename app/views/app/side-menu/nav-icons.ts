// The navigation bar's icons, fetched with the kit's icon set after the first paint.
export { arrowBack, exitOutline, menu, search } from 'ionicons/icons';
