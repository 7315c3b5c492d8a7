/*
 * Runs small HTML bodies through htmlToLines and compares the whole string, so a stray blank or an
 * extra newline fails a case as surely as a lost word. The rows cover what ends a line, what only
 * leaves a blank, and what is dropped with its content.
 */
import { describe, expect, it } from 'vitest';
import { htmlToLines } from './html-text';

describe('the lines of a news body', () => {
  // The parser reports both an opening and a closing for `<br>`, so "سطر یکم<br>سطر دوم" first
  // gets two newlines; dropping the empty line between them leaves one. Between two cells
  // `</td><td>` likewise adds two blanks, which fold into one.
  it.each<[string, string, string]>([
    ['tags go, their words stay', '<p>راه‌ها <strong>باز</strong> است.</p>', 'راه‌ها باز است.'],
    ['paragraphs become lines', '<p>بند یکم</p><p>بند دوم</p>', 'بند یکم\nبند دوم'],
    ['a line break stays one', 'سطر یکم<br>سطر دوم<br/>سطر سوم', 'سطر یکم\nسطر دوم\nسطر سوم'],
    [
      'character references are read',
      '<p>&laquo;تهران&raquo; &amp; قم &#1777;&nbsp;روز</p>',
      '«تهران» & قم ۱ روز',
    ],
    [
      'pictures are dropped, their caption kept',
      '<p>پیش</p><figure><img src="a.jpg" alt="عکس"><figcaption>زیرنویس</figcaption></figure><p>پس</p>',
      'پیش\nزیرنویس\nپس',
    ],
    ['source line breaks inside a paragraph are blanks', '<p>یک\n   دو\tسه</p>', 'یک دو سه'],
    ['empty paragraphs leave no blank lines', '<p>الف</p><p> </p><p></p>\n\n<p>ب</p>', 'الف\nب'],
    ['scripts and styles show nothing', '<p>متن</p><script>alert(1)</script><style>p{}</style>', 'متن'],
    ['list items are lines', '<ul><li>یکم</li><li>دوم</li></ul>', 'یکم\nدوم'],
    [
      'cells of a row share a line',
      '<table><tr><td>نام</td><td>سن</td></tr><tr><td>علی</td><td>۳۰</td></tr></table>',
      'نام سن\nعلی ۳۰',
    ],
    ['a body without markup stays as it is', 'متن ساده', 'متن ساده'],
    ['an empty body is empty', '', ''],
    ['an unclosed tag keeps its text', '<p>نیمه <b>کاره', 'نیمه کاره'],
  ])('%s', (_case, html, text) => {
    expect(htmlToLines(html)).toBe(text);
  });
});
