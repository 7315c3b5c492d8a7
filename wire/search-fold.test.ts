/*
 * Checks foldForSearch on one kind of spelling difference per row, then on text that must survive
 * folding. Several rows depend on the order of the replacements as well as on their tables.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch } from './search-fold';

describe('foldForSearch', () => {
  // The presentation forms pass only because NFKC runs before the letter table: it turns ﻛ into ك,
  // which the table then maps to ک.
  it.each([
    ['Arabic yeh and alef maksura', 'علي مصطفى', 'علی مصطفی'],
    ['Arabic kaf', 'كتاب', 'کتاب'],
    ['teh marbuta and heh with yeh above', 'مدرسة خانۀ', 'مدرسه خانه'],
    ['alef forms', 'أحمد إيران آب ٱلله', 'احمد ایران اب الله'],
    ['waw with hamza', 'مؤسسه', 'موسسه'],
    ['harakat, the superscript alef and tatweel', 'مُحَمَّدٌ رحمٰن كـــتاب', 'محمد رحمن کتاب'],
    [
      'the half-space, hyphens and runs of spaces',
      'شاخص‌ها  نیمه-شب\u00a0تهران\n–نو',
      'شاخص ها نیمه شب تهران نو',
    ],
    ['Persian and Arabic-Indic digits', '۱۴۰۳ ٤٥٦', '1403 456'],
    ['letter case and direction marks', '\u200fTehran \u202bMETRO\u202c', 'tehran metro'],
    ['Arabic presentation forms', 'ﻛﺘﺎﺏ', 'کتاب'],
    ['blanks at either end', ' \u200c ایران ', 'ایران'],
  ])('folds %s', (_case, text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });

  // Only the C changes, to lower case; ئ has no entry in LETTERS, unlike ؤ.
  it('keeps emoji, Latin punctuation and other letters as they are', () => {
    expect(foldForSearch('خبر 😀 (12) C++ ئ')).toBe('خبر 😀 (12) c++ ئ');
  });
});
