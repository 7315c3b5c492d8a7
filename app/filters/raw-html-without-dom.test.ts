/*
 * There is no `window` here, so `rawHtml` escapes the whole markup, including its quotes and
 * ampersand.
 */
import { describe, expect, it } from 'vitest';
import { rawHtml } from './raw-html';

describe('rawHtml without a DOM', () => {
  it('shows the markup as text instead of passing it unchecked', () => {
    expect(rawHtml('<p onclick="x()">سلام & "خداحافظ"</p>')).toBe(
      '&lt;p onclick=&quot;x()&quot;&gt;سلام &amp; &quot;خداحافظ&quot;&lt;/p&gt;',
    );
  });
});
