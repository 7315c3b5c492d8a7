// Embedding, override and isolate characters (U+202A–U+202E, U+2066–U+2069) change the direction
// of the text that follows them; one left open in a title would reverse the rest of its line, the
// date or the next title with it. Titles have no use for them: Persian and Latin words already lay
// themselves out, and the marks (U+200E, U+200F) that some editors insert stay.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

export function withoutDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** The titles of a feed answer's records (`news_title`), rid of direction controls in place. */
export function neutraliseNewsTitles(answer: unknown): void {
  if (!Array.isArray(answer)) return;
  for (const item of answer) {
    if (typeof item === 'object' && item !== null && typeof item.news_title === 'string') {
      item.news_title = withoutDirectionControls(item.news_title);
    }
  }
}
