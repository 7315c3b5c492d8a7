// Sharing where the browser has no share sheet: the message goes to the clipboard and a toast says so.
import type { ShareOptions } from './platform';

export const COPIED_TEXT = 'متن برای اشتراک‌گذاری کپی شد.';
export const NOT_SHARED_TEXT = 'اشتراک‌گذاری در این دستگاه ممکن نیست.';

export function messageOf(options: ShareOptions): string {
  return [options.title, options.text, options.url].filter((part) => part && part !== '').join('\n');
}

export async function shareOnWeb(
  nav: Navigator,
  options: ShareOptions,
  toast: (text: string) => void,
): Promise<void> {
  if (typeof nav.share === 'function') {
    await nav.share(options);
    return;
  }
  try {
    await nav.clipboard.writeText(messageOf(options));
    toast(COPIED_TEXT);
  } catch {
    toast(NOT_SHARED_TEXT);
  }
}
