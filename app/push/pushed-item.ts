// Which news item a push notification is about. The newsroom sends its `news_ID` in the data of
// every notification: FCM hands it over as `notification.data`, OneSignal as
// `notification.additionalData`. A notification without one opens nothing.

/** The route of the single-news page, which fetches its item by id before it is entered. */
export const PUSHED_ITEM_ROUTE = 'app.post';

function member(record: unknown, ...path: string[]): unknown {
  let value = record;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/** The decimal `news_ID` a notification record carries, or null. */
export function pushedNewsId(record: unknown): string | null {
  for (const path of [
    ['notification', 'data', 'news_ID'],
    ['notification', 'additionalData', 'news_ID'],
    ['data', 'news_ID'],
    ['additionalData', 'news_ID'],
  ]) {
    const value = member(record, ...path);
    if ((typeof value === 'string' || typeof value === 'number') && /^\d{1,12}$/.test(String(value))) {
      return String(value);
    }
  }
  return null;
}
