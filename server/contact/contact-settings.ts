// What the contact endpoint is configured with (read by server/settings.ts). Forwarding by mail is
// off until SMTP_HOST is set; every message is stored either way.

export interface SmtpSettings {
  host: string;
  port: number;
  /** Empty: the relay takes mail without logging in. */
  user: string;
  password: string;
  from: string;
  to: string;
}

export interface ContactSettings {
  /** Null when no SMTP server is configured: messages are only stored. */
  smtp: SmtpSettings | null;
  /** Messages one address may send within the window; more get 429. */
  floodLimit: number;
  floodWindowMs: number;
}

// One plain address: no display name, list or comment that could widen the envelope.
const ADDRESS = /^[^\s@<>(),;:"\\[\]]+@[^\s@<>(),;:"\\[\]]+$/;

export function isPlainAddress(value: string): boolean {
  return value.length <= 254 && ADDRESS.test(value);
}
