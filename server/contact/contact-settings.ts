// Settings of the contact endpoint. Forwarding by mail is off until SMTP_HOST is set; every
// message is stored either way. Nothing here has a real default value.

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

export const defaultContactSettings: ContactSettings = {
  smtp: null,
  floodLimit: 5,
  floodWindowMs: 10 * 60 * 1000,
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string {
  return (env[name] ?? '').trim();
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

// One plain address: no display name, list or comment that could widen the envelope.
const ADDRESS = /^[^\s@<>(),;:"\\[\]]+@[^\s@<>(),;:"\\[\]]+$/;

export function isPlainAddress(value: string): boolean {
  return value.length <= 254 && ADDRESS.test(value);
}

function smtp(env: Env): SmtpSettings | null {
  const host = text(env, 'SMTP_HOST');
  if (host === '') return null;
  const from = text(env, 'SMTP_FROM');
  const to = text(env, 'CONTACT_TO');
  for (const [name, value] of [
    ['SMTP_FROM', from],
    ['CONTACT_TO', to],
  ] as const) {
    if (!isPlainAddress(value)) throw new Error(`SMTP_HOST is set, so ${name} must be one e-mail address`);
  }
  return {
    host,
    port: whole(env, 'SMTP_PORT', 587, 1, 65535),
    user: text(env, 'SMTP_USER'),
    password: env.SMTP_PASSWORD ?? '',
    from,
    to,
  };
}

/** Reads SMTP_* and CONTACT_* variables; a malformed value stops start-up. */
export function readContactSettings(env: Env = process.env): ContactSettings {
  return {
    smtp: smtp(env),
    floodLimit: whole(env, 'CONTACT_FLOOD_LIMIT', defaultContactSettings.floodLimit, 1, 10_000),
    floodWindowMs: whole(env, 'CONTACT_FLOOD_WINDOW_SECONDS', 600, 1, 86_400) * 1000,
  };
}
