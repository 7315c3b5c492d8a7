/*
 * Checks the default share texts line by line as `readConfig` delivers them, then how build
 * settings replace them. The texts are split at line breaks, so a missing or added line shifts the
 * positions and fails the test.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { APK_PATH } from './share-texts';

describe('share texts of the build', () => {
  const { shareFooter, shareSignature, appShareText } = readConfig({}, 'http://127.0.0.1:8080');

  it('the footer: a line break, the app line, a blank line, then each store label above its link', () => {
    // The leading line break makes the first part empty; seven lines are expected, and `rest`
    // catches any beyond them.
    const [empty, appLine, blank, playLabel, playLink, myketLabel, myketLink, ...rest] =
      shareFooter.split('\n');
    expect(empty).toBe('');
    expect(appLine).toContain('زندور');
    expect(blank).toBe('');
    expect(playLabel).toMatch(/گوگل پلی/);
    expect(playLink).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    expect(myketLabel).toMatch(/مایکت/);
    expect(myketLink).toMatch(/^https:\/\/myket\.ir\/app\//);
    expect(rest).toEqual([]);
  });

  it('the signature: a line break and one line naming the app', () => {
    expect(shareSignature.split('\n')).toEqual(['', expect.stringContaining('زندور')]);
  });

  it('the app text: the sentence, a blank line, the store links, the direct download from the server, the app', () => {
    const lines = appShareText.split('\n');
    expect(lines[1]).toBe('');
    expect(shareFooter).toContain(lines.slice(2, 6).join('\n'));
    expect(lines[6]).toMatch(/سرور/);
    expect(lines[7]).toBe(`http://127.0.0.1:8080${APK_PATH}`);
    expect(lines[8]).toContain('زندور');
    expect(lines).toHaveLength(9);
  });

  it('takes a build setting as it stands, its leading line break included', () => {
    // The footer keeps its outer line breaks untrimmed, while a signature of spaces alone counts
    // as unset and gives the default.
    const config = readConfig({ VITE_SHARE_FOOTER: '\nروزنامه ما\n', VITE_SHARE_SIGNATURE: '   ' }, '');
    expect(config.shareFooter).toBe('\nروزنامه ما\n');
    expect(config.shareSignature).toBe(shareSignature);
  });
});
