// The default share texts of a build. A deployment replaces each one whole through its VITE_ setting;
// the store pages below are the app's public listings, not anybody's own address.

const APP_NAME = 'زندور';
const APP_LINE = `اپلیکیشن خبری ${APP_NAME}`;
const DOWNLOAD_SENTENCE = 'این برنامه را می‌توانید از لینک‌های زیر دانلود کنید.';
const PACKAGE_ID = 'ir.zandoor.news';
const STORE_LINKS = [
  'دانلود از گوگل پلی:',
  `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
  'دانلود از مایکت:',
  `https://myket.ir/app/${PACKAGE_ID}`,
].join('\n');

/** The installation file as the feed server offers it for direct download. */
export const APK_PATH = '/download/zandoor.apk';

export interface ShareTexts {
  /** After a shared news item: a line break, the app and where to get it, then the store links. */
  shareFooter: string;
  /** After a shared item of a topic detail page: a line break and the app's name. */
  shareSignature: string;
  /** The whole message of "send the app". */
  appShareText: string;
}

export function defaultShareTexts(baseUrl: string): ShareTexts {
  return {
    shareFooter: `\n${APP_LINE}؛ ${DOWNLOAD_SENTENCE}\n\n${STORE_LINKS}`,
    shareSignature: `\n${APP_LINE}`,
    appShareText: `${DOWNLOAD_SENTENCE}\n\n${STORE_LINKS}\nدانلود مستقیم از سرور روزنامه:\n${baseUrl}${APK_PATH}\n${APP_LINE}`,
  };
}
