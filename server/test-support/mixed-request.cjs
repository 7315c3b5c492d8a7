// The request forms of a reader's session, for load runs: the important news, a category, single
// items (random ids, so no answer is reused between them), the newer-than check, the slides, and one
// device-token registration in twenty (a write). A CommonJS file, so autocannon's worker threads can
// load it as their request hook; the load recorder of the fault tests uses the same rule.
const FEED_PATH = '/newsapp/retrieve_data_new.php';
const CATEGORIES = ['ایران', 'آمریکا و کانادا', 'مطبوعات', 'در تصویر', 'ویژه انتخابات'];

/** Request number `sequence` of the mix, over a news table of `itemCount` rows. */
function mixedRequest(sequence, itemCount) {
  const id = 1 + Math.floor(Math.random() * itemCount);
  switch (sequence % 20) {
    case 0: {
      const reader = Math.floor(Math.random() * 500);
      return {
        method: 'POST',
        path: '/subscribe',
        headers: { 'content-type': 'application/json' },
        // Shaped as an FCM registration token (URL-safe letters, at least 100), one per reader.
        body: JSON.stringify({
          user: `reader-${reader}`,
          type: 'android',
          token: `${'f'.repeat(100)}-${reader}`,
        }),
      };
    }
    case 1:
    case 2:
      return { method: 'GET', path: FEED_PATH };
    case 3:
    case 4:
    case 5:
      return {
        method: 'GET',
        path: `${FEED_PATH}?news_category=${encodeURIComponent(CATEGORIES[sequence % CATEGORIES.length])}`,
      };
    case 6:
      return { method: 'GET', path: `${FEED_PATH}?news_new=${Math.max(1, itemCount - 5)}` };
    case 7:
      return { method: 'GET', path: `${FEED_PATH}?news_slides=1` };
    default:
      return { method: 'GET', path: `${FEED_PATH}?news_id=${id}` };
  }
}

let sequence = Math.floor(Math.random() * 20);

/** autocannon's request hook; MIX_ROWS is the size of the news table. */
module.exports = (request) => {
  const next = mixedRequest(sequence++, Number(process.env.MIX_ROWS || 150));
  return { ...request, ...next, headers: { ...request.headers, ...next.headers } };
};
module.exports.mixedRequest = mixedRequest;
