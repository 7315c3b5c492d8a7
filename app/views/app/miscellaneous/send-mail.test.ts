import { describe, expect, it, vi } from 'vitest';
import { NoAnswerError } from '../../../feed/no-answer';
import { createPlatformDouble } from '../../../test-support/platform-double';
import { createSendMailCtrl, emailValue, SENT_ALERT_TEXT } from './send-mail-ctrl';
import { createSendMail, sendMailUrl } from './send-mail-service';

const BASE = 'http://127.0.0.1:8080';

function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('the contact request address', () => {
  it('puts subject, name, email and message in that order under the endpoint path', () => {
    expect(sendMailUrl(BASE, 'n', 's', 'e@x.ir', 'm')).toBe(
      `${BASE}/newsapp/sendmail.php?subject=s&name=n&email=e%40x.ir&message=m`,
    );
  });

  it('carries "&", "=", "#", "+" and line breaks whole in one message value', () => {
    const message = 'a&b=c #d +e\nf';
    const url = sendMailUrl(BASE, '', '', '', message);
    expect(url).toContain('message=a%26b%3Dc%20%23d%20%2Be%0Af');
    expect(query(url)).toEqual([
      ['subject', ''],
      ['name', ''],
      ['email', ''],
      ['message', message],
    ]);
  });

  it('percent-encodes Persian as UTF-8', () => {
    expect(sendMailUrl(BASE, 'علی', '', '', '')).toContain('name=%D8%B9%D9%84%DB%8C');
  });
});

describe('send of SendMail', () => {
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [429, false],
    [500, false],
  ])('status %i succeeds: %s', async (status, ok) => {
    const post = vi.fn(async () => ({ status }));
    const outcome = createSendMail(BASE, post)
      .send('n', 's', '', 'm')
      .then(
        () => true,
        () => false,
      );
    expect(await outcome).toBe(ok);
    expect(post).toHaveBeenCalledWith(`${BASE}/newsapp/sendmail.php?subject=s&name=n&email=&message=m`);
  });

  it('fails when no answer comes', async () => {
    const post = vi.fn(async () => Promise.reject(new TypeError('offline')));
    await expect(createSendMail(BASE, post).send('', '', '', '')).rejects.toBeInstanceOf(NoAnswerError);
  });
});

describe('the e-mail field', () => {
  it.each([
    ['reader@example.ir', 'reader@example.ir'],
    ['  reader@example.ir ', 'reader@example.ir'],
    ['a@b', 'a@b'],
    ['reader', ''],
    ['reader@', ''],
    ['@example.ir', ''],
    ['reader@exa mple.ir', ''],
    ['علی@example.ir', ''],
  ])('%j has the value %j', (text, value) => {
    expect(emailValue(text)).toBe(value);
  });
});

describe('SendMailCtrl', () => {
  function setUp(status = 200) {
    const post = vi.fn(async (_url: string) => ({ status }));
    const platform = createPlatformDouble();
    const ctrl = createSendMailCtrl({ sendMail: createSendMail(BASE, post), platform });
    return { ctrl, post, platform };
  }

  it('sends nothing from a form nobody touched', async () => {
    const { ctrl, post } = setUp();
    await ctrl.send();
    expect(post).not.toHaveBeenCalled();
  });

  it('sends an empty e-mail while its text is not an address, and thanks on every success', async () => {
    const { ctrl, post, platform } = setUp();
    ctrl.setField('message', 'پیام');
    ctrl.setField('email', 'reader');
    await ctrl.send();
    await ctrl.send();
    expect(post).toHaveBeenCalledTimes(2);
    expect(query(post.mock.calls[0]![0])).toEqual([
      ['subject', ''],
      ['name', ''],
      ['email', ''],
      ['message', 'پیام'],
    ]);
    expect(platform.callsOf('alert')).toEqual([
      [{ message: SENT_ALERT_TEXT, buttonTitle: 'باشه' }],
      [{ message: SENT_ALERT_TEXT, buttonTitle: 'باشه' }],
    ]);
    // The values stay after sending.
    expect(ctrl.state.getState()).toMatchObject({ message: 'پیام', email: 'reader' });
  });

  it('counts a field emptied again as touched', async () => {
    const { ctrl, post } = setUp();
    ctrl.setField('name', 'x');
    ctrl.setField('name', '');
    await ctrl.send();
    expect(post).toHaveBeenCalledOnce();
  });

  it('shows nothing when the request fails', async () => {
    const { ctrl, platform } = setUp(503);
    ctrl.setField('subject', 'موضوع');
    await ctrl.send();
    expect(platform.callsOf('alert')).toEqual([]);
  });
});
