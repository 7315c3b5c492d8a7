/*
 * Checks how build settings are resolved from an environment record, a page origin and a clock,
 * all passed in as plain values, so no case depends on the real build or page. Most cases go
 * through `readConfig`; the page origin and the default footer are also checked through their own
 * functions, the footer with fixed instants.
 */
import { describe, expect, it } from 'vitest';
import { defaultPublisherFooter, originOf, readConfig } from './config';

describe('the build settings', () => {
  it('default to the page origin, empty identifiers and a push server at the feed server', () => {
    expect(readConfig({}, 'http://127.0.0.1:8080')).toMatchObject({
      baseUrl: 'http://127.0.0.1:8080',
      retrieveData: '',
      WORDPRESS_API_URL: '',
      GCM_SENDER_ID: '',
      ONESIGNAL_APP_ID: '',
      ANALYTICS_TRACKER_ID: '',
      PUSH_SERVER_URL: 'http://127.0.0.1:8080',
    });
  });

  it('take the build environment, trimming trailing slashes and blanks', () => {
    const config = readConfig(
      {
        VITE_BASE_URL: 'http://127.0.0.1:9000/ ',
        VITE_RETRIEVE_DATA: 'http://127.0.0.1:9001/old.php',
        VITE_ONESIGNAL_APP_ID: 'placeholder-app-id',
        VITE_PUSH_SERVER_URL: '   ',
      },
      'http://127.0.0.1:8080',
    );
    // The blank is trimmed before the slash is cut; in the other order the slash would not be at
    // the end and would stay.
    expect(config.baseUrl).toBe('http://127.0.0.1:9000');
    expect(config.WORDPRESS_API_URL).toBe('http://127.0.0.1:9001/old.php');
    expect(config.ONESIGNAL_APP_ID).toBe('placeholder-app-id');
    // A blank-only value counts as unset, so the push server falls back to the already trimmed
    // base address.
    expect(config.PUSH_SERVER_URL).toBe('http://127.0.0.1:9000');
  });

  // Only http and https pages yield an origin; a file page reports the text "null", which would
  // otherwise become a base address.
  it.each([
    [{ protocol: 'http:', origin: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
    [{ protocol: 'file:', origin: 'null' }, ''],
    [{ protocol: 'capacitor:', origin: 'capacitor://localhost' }, ''],
    [undefined, ''],
  ])('take the origin of a page at %j as %j', (location, origin) => {
    expect(originOf(location)).toBe(origin);
  });

  // Tehran is 210 minutes ahead of UTC, so 20:30Z is midnight there: 20:29Z still belongs to the
  // old day.
  it.each([
    ['2026-03-20T20:00:00Z', '© ۱۴۰۴ روزنامه زندور؛ همه حقوق محفوظ است.'],
    ['2026-03-20T21:00:00Z', '© ۱۴۰۵ روزنامه زندور؛ همه حقوق محفوظ است.'],
    // Nowruz at the first minute of Tehran's day, a year on (21 March) and two (20 March).
    ['2027-03-20T20:29:00Z', '© ۱۴۰۵ روزنامه زندور؛ همه حقوق محفوظ است.'],
    ['2027-03-20T20:30:00Z', '© ۱۴۰۶ روزنامه زندور؛ همه حقوق محفوظ است.'],
    ['2028-03-19T20:29:00Z', '© ۱۴۰۶ روزنامه زندور؛ همه حقوق محفوظ است.'],
    ['2028-03-19T20:30:00Z', '© ۱۴۰۷ روزنامه زندور؛ همه حقوق محفوظ است.'],
  ])('give a footer with the Persian year of Tehran on %s', (time, footer) => {
    expect(defaultPublisherFooter(new Date(time))).toBe(footer);
    expect(readConfig({ VITE_PUBLISHER_FOOTER: ' ناشر ' }, '').PUBLISHER_FOOTER).toBe('ناشر');
  });

  it('give feed requests 15 s and keep 25 MB of answers unless the build says otherwise', () => {
    expect(readConfig({}, '')).toMatchObject({ FEED_TIMEOUT_MS: 15000, KEPT_ANSWERS_MAX_BYTES: 26214400 });
    expect(
      readConfig({ VITE_FEED_TIMEOUT_MS: '4000', VITE_KEPT_ANSWERS_MAX_BYTES: ' 1048576 ' }, ''),
    ).toMatchObject({ FEED_TIMEOUT_MS: 4000, KEPT_ANSWERS_MAX_BYTES: 1048576 });
  });

  // "0" passes the digits-only pattern and is caught by the separate zero check; the others fail
  // the pattern.
  it.each(['0', '-5', '15s', '1.5'])('refuse %j as a time-out, naming the setting', (value) => {
    expect(() => readConfig({ VITE_FEED_TIMEOUT_MS: value }, '')).toThrow(
      `VITE_FEED_TIMEOUT_MS must be a whole number above 0, not "${value}"`,
    );
  });
});
