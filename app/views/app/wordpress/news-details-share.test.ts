/*
 * Pins the exact message `shareText` builds from one record, with and without a link, with an
 * empty body and with the footer that the configuration yields. The shared record carries tags, a
 * picture and an entity, so the expected strings also show what the plain-text conversion leaves.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from '../../../config';
import { shareText } from './news-details-share';

describe('the message of a shared record', () => {
  const item = {
    news_title: 'بارش برف در گردنه‌ها',
    news_content: '<p>راه‌ها <strong>باز</strong> است.</p><p><img src="/a.jpg">رانندگان&nbsp;زنجیر ببرند.</p>',
  };

  it('is the title, a line break, the body as plain text, then the footer', () => {
    expect(shareText(item, '\nزندور')).toBe(
      'بارش برف در گردنه‌ها\nراه‌ها باز است.\nرانندگان زنجیر ببرند.\nزندور',
    );
  });

  it('puts the record’s link on its own line before the ending', () => {
    expect(shareText(item, '\nزندور', 'https://news.example/1')).toBe(
      'بارش برف در گردنه‌ها\nراه‌ها باز است.\nرانندگان زنجیر ببرند.\nhttps://news.example/1\nزندور',
    );
  });

  it('keeps the line break between the title and an empty body', () => {
    expect(shareText({ news_title: 'عنوان', news_content: '' }, '', '')).toBe('عنوان\n');
  });

  it('ends with the build footer as it stands, its own leading line break and the store links kept', () => {
    const { shareFooter } = readConfig({}, 'http://127.0.0.1:8080');
    const message = shareText(item, shareFooter);
    // No link is passed, so the line break closing this prefix can come only from the footer's own
    // first character; a footer without it fails here.
    expect(message.startsWith(`${item.news_title}\nراه‌ها باز است.\nرانندگان زنجیر ببرند.\n`)).toBe(true);
    expect(message.endsWith(shareFooter)).toBe(true);
    expect(message).not.toContain('<');
  });
});
