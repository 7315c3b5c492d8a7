// Reading a contact message from the form the app sends (a urlencoded body, or the query string of
// the older app), and the forms of its fields that may go into a mail header. The stored message
// keeps every field exactly as it arrived.
import {
  CONTACT_FIELD_LIMITS,
  CONTACT_FIELDS,
  type ContactField,
  type ContactMessage,
  characterCount,
} from '../../wire/contact-form.js';

export { CONTACT_FIELDS, type ContactField, type ContactMessage };
export const FIELD_LIMITS = CONTACT_FIELD_LIMITS;

export type MessageReading =
  { ok: true; message: ContactMessage } | { ok: false; status: 400 | 413; error: string };

function decode(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/**
 * Reads `subject`, `name`, `email` and `message` from urlencoded text (a body, or a query string
 * without "?"). A missing
 * field is the empty text; other parameters are ignored. Escapes that are not UTF-8 are refused
 * rather than stored garbled, and so is a field over its limit.
 */
export function readContactMessage(rawQuery: string): MessageReading {
  const message: ContactMessage = { subject: '', name: '', email: '', message: '' };
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decode(eq === -1 ? part : part.slice(0, eq));
    const value = eq === -1 ? '' : decode(part.slice(eq + 1));
    if (name === undefined || value === undefined) {
      return { ok: false, status: 400, error: 'parameters must be percent-encoded UTF-8' };
    }
    if (!(CONTACT_FIELDS as readonly string[]).includes(name)) continue;
    const field = name as ContactField;
    if (characterCount(value) > FIELD_LIMITS[field]) {
      return { ok: false, status: 413, error: `${field} must be at most ${FIELD_LIMITS[field]} characters` };
    }
    message[field] = value;
  }
  return { ok: true, message };
}

/** One line for a mail header or a labelled body line: line breaks and other controls become spaces. */
export function foldLine(value: string): string {
  return value
    .replace(/\p{Cc}+/gu, ' ')
    .replace(/[\u2028\u2029]/g, ' ')
    .trim();
}
