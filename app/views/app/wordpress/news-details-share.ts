import type { NewsItem } from '../../../../wire/feed-protocol';
import { htmlToLines } from '../../../../wire/html-text';

/**
 * The one message a shared record makes: its title, a line break, its body as plain text, the
 * record's own link on a line of its own when there is one, then the closing text of the build (the
 * share footer, or the signature on the topic detail pages), which brings its own leading line break.
 * The link is part of the text so the message reads the same in every share sheet and on the clipboard.
 */
export function shareText(
  item: Pick<NewsItem, 'news_title' | 'news_content'>,
  ending: string,
  link?: string | null,
): string {
  const body = htmlToLines(item.news_content ?? '');
  const linkLine = link ? `\n${link}` : '';
  return `${item.news_title ?? ''}\n${body}${linkLine}${ending}`;
}
