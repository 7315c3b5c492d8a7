// The contact form's wire form, shared by the app and the server: the four fields, in the order they
// are sent, and the longest value of each that the server keeps.

export const CONTACT_FIELDS = ['subject', 'name', 'email', 'message'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];
export type ContactMessage = Record<ContactField, string>;

/** Longest value of each field in characters (code points: an emoji is one), as the columns hold them. */
export const CONTACT_FIELD_LIMITS: Readonly<Record<ContactField, number>> = {
  subject: 200,
  name: 100,
  email: 254,
  message: 4000,
};

/** How many characters the limits count in a text: code points, so a surrogate pair is one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** The text cut to at most `limit` characters, never inside a surrogate pair. */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return Array.from(text).slice(0, limit).join('');
}

/**
 * The request body of one message: `application/x-www-form-urlencoded`, the fields in order, each
 * value percent-encoded as UTF-8 ("&", "=", "+" and line breaks arrive whole).
 */
export function contactBody(message: ContactMessage): string {
  return CONTACT_FIELDS.map((field) => `${field}=${encodeURIComponent(message[field])}`).join('&');
}

export const CONTACT_BODY_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
