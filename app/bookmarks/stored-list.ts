// Reading a stored bookmark list. An absent or empty text is an empty list; a text that is not a
// JSON array is reported back whole, so the caller can keep it before writing a fresh list.

export interface StoredList {
  items: unknown[];
  /** The stored text, when it did not hold a JSON array. */
  unreadable?: string;
}

export function readStoredList(text: string | undefined): StoredList {
  if (text === undefined || text === '') return { items: [] };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { items: value };
  } catch {
    // Falls through: an undecodable text is unreadable like any other non-array.
  }
  return { items: [], unreadable: text };
}
