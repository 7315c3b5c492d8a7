// The front page's icons, fetched with the kit's icon set after the first paint.
export { alertCircleOutline, videocam } from 'ionicons/icons';
