// The one folding of Persian text for matching, used by the search screen on the device and by the
// server's archive index alike: what a reader types and what the newsroom wrote are folded the same
// way, so Arabic and Persian letter forms, the half-space, diacritics and digit scripts never decide
// whether a text is found.

// Letters a Persian reader takes for one another, mapped to the form the newsroom uses.
const LETTERS: Readonly<Record<string, string>> = {
  ي: 'ی', // Arabic yeh
  ى: 'ی', // alef maksura
  ك: 'ک', // Arabic kaf
  ة: 'ه', // teh marbuta
  ۀ: 'ه', // heh with yeh above
  ە: 'ه', // ae
  أ: 'ا', // alef with hamza above
  إ: 'ا', // alef with hamza below
  آ: 'ا', // alef with madda: readers often type the bare alef
  ٱ: 'ا', // alef wasla
  ؤ: 'و', // waw with hamza
};

const DIGIT_BLOCKS = [0x06f0, 0x0660]; // Persian, Arabic-Indic

// Harakat, Quranic marks, the superscript alef and the tatweel: none of them changes a word.
const IGNORED = /[\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e8\u06ea-\u06ed\u0640]/g;
// Direction marks and joiners that are invisible in the text.
const INVISIBLE = /\u200d|[\u200b\u200e\u200f\u202a-\u202e\u2066-\u2069\ufeff]/g;
// The half-space, every kind of space and the hyphens separate words the same way.
const SEPARATORS = /[\s\u200c\u00ad\u2010-\u2015\u2212_-]+/gu;
const FOLDED_LETTERS = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'g');
const OTHER_DIGITS = /[\u06f0-\u06f9\u0660-\u0669]/g;

function latinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  const block = DIGIT_BLOCKS.find((start) => code >= start && code <= start + 9) ?? 0x30;
  return String(code - block);
}

/** The form of a text in which searches compare: lower case, one letter and digit form, one separator. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(IGNORED, '')
    .replace(INVISIBLE, '')
    .replace(FOLDED_LETTERS, (letter) => LETTERS[letter] ?? letter)
    .replace(OTHER_DIGITS, latinDigit)
    .replace(SEPARATORS, ' ')
    .trim();
}
