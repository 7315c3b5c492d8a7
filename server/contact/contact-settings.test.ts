/*
 * Pins how environment variables become contact settings: the fallback for an empty environment,
 * the conversion of text to numbers, and the refusals. Refusals are matched by variable name, so
 * an error has to say which setting to correct.
 */
import { describe, expect, it } from 'vitest';
import { defaultContactSettings, readContactSettings } from './contact-settings.js';

const SMTP = { SMTP_HOST: 'mail.internal', SMTP_FROM: 'bot@example.test', CONTACT_TO: 'editor@example.test' };

describe('contact settings', () => {
  it('stores only, with the default flood limit, when nothing is set', () => {
    expect(readContactSettings({})).toEqual(defaultContactSettings);
  });

  // The window is given in seconds but kept in milliseconds: '60' becomes 60_000.
  it('reads the SMTP relay, port 587 and no login by default', () => {
    expect(
      readContactSettings({ ...SMTP, CONTACT_FLOOD_LIMIT: '2', CONTACT_FLOOD_WINDOW_SECONDS: '60' }),
    ).toEqual({
      smtp: {
        host: 'mail.internal',
        port: 587,
        user: '',
        password: '',
        from: 'bot@example.test',
        to: 'editor@example.test',
      },
      floodLimit: 2,
      floodWindowMs: 60_000,
    });
  });

  // Rows that spread SMTP change one value of a valid relay, so the variable named in the error is
  // the one at fault.
  it.each([
    [
      'a relay without a recipient',
      { SMTP_HOST: 'mail.internal', SMTP_FROM: 'bot@example.test' },
      /CONTACT_TO/,
    ],
    ['a list of recipients', { ...SMTP, CONTACT_TO: 'a@example.test, b@example.test' }, /CONTACT_TO/],
    [
      'a sender with a line break',
      { ...SMTP, SMTP_FROM: 'bot@example.test\r\nBcc: x@example.test' },
      /SMTP_FROM/,
    ],
    ['a port out of range', { ...SMTP, SMTP_PORT: '70000' }, /SMTP_PORT/],
    ['a flood limit of zero', { CONTACT_FLOOD_LIMIT: '0' }, /CONTACT_FLOOD_LIMIT/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => readContactSettings(env)).toThrow(message);
  });
});
