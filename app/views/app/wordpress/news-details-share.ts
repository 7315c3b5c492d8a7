import type { NewsItem } from '../../../../wire/feed-protocol';

/**
 * The one message a shared record makes: its title, a line break, its body as stored (markup kept),
 * then the closing text of the build (the share footer, or the signature on the topic detail pages),
 * which brings its own leading line break.
 */
export function shareText(item: Pick<NewsItem, 'news_title' | 'news_content'>, ending: string): string {
  return `${item.news_title ?? ''}\n${item.news_content ?? ''}${ending}`;
}
