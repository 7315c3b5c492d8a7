/*
 * Exercises the contact form at three levels: the request that goes out, the failure each answer
 * turns into, and the controller that holds the fields. The network is a mocked post function
 * handed to createSendMail, so the controller tests run through the real service as well. Platform
 * calls such as alert go to a double that records them. Each test builds its own mock and
 * controller, so no form state passes from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PostAnswer, PostBody } from '../../../feed/http-post';
import { createPlatformDouble } from '../../../test-support/platform-double';
import {
  createSendMailCtrl,
  emailValue,
  failureNotice,
  remainingText,
  showsEmailWarning,
} from './send-mail-ctrl';
import { createSendMail } from './send-mail-service';

const BASE = 'http://127.0.0.1:8080';
const ENDPOINT = `${BASE}/newsapp/sendmail.php`;

type Post = (url: string, body?: PostBody) => Promise<PostAnswer>;

/**
 * Decodes the body back into pairs, after checking its content type; a missing body already fails
 * at that check. Pairs in a list, unlike an object, keep the order and would reveal a repeated or
 * surplus field.
 */
function fields(body: PostBody | undefined): [string, string][] {
  expect(body?.type).toBe('application/x-www-form-urlencoded;charset=UTF-8');
  return [...new URLSearchParams(body?.text ?? '').entries()];
}

describe('the contact request', () => {
  async function sent(name: string, subject: string, email: string, message: string) {
    const post = vi.fn<Post>(async () => ({ status: 200 }));
    await createSendMail(BASE, post).send(name, subject, email, message);
    const [url, body] = post.mock.calls[0]!;
    expect(url).toBe(ENDPOINT);
    return body;
  }

  it('posts subject, name, email and message in that order as a urlencoded body', async () => {
    const body = await sent('n', 's', 'e@x.ir', 'm');
    expect(body?.text).toBe('subject=s&name=n&email=e%40x.ir&message=m');
  });

  it('carries "&", "=", "#", "+" and line breaks whole in one message value', async () => {
    const message = 'a&b=c #d +e\nf';
    const body = await sent('', '', '', message);
    // The plus sign has to travel as %2B, because a form decoder reads a bare "+" as a space.
    expect(body?.text).toContain('message=a%26b%3Dc%20%23d%20%2Be%0Af');
    expect(fields(body)).toEqual([
      ['subject', ''],
      ['name', ''],
      ['email', ''],
      ['message', message],
    ]);
  });

  it('percent-encodes Persian as UTF-8', async () => {
    // Three letters of two UTF-8 bytes each give six escapes.
    expect((await sent('علی', '', '', ''))?.text).toContain('name=%D8%B9%D9%84%DB%8C');
  });
});

describe('send of SendMail', () => {
  // Months count from 0 in Date.UTC, so this is midnight on 1 April 2026. The HTTP date in the
  // table lies three minutes later and so gives 3. Waits in seconds are rounded up to whole
  // minutes: 600 gives 10, 61 gives 2. Without the header the wait is 1.
  const now = Date.UTC(2026, 3, 1);
  it.each([
    [{ status: 200 }, undefined],
    [{ status: 204 }, undefined],
    [{ status: 299 }, undefined],
    [{ status: 300 }, { kind: 'refused' }],
    [{ status: 413 }, { kind: 'too-long' }],
    [{ status: 414 }, { kind: 'too-long' }],
    [
      { status: 429, retryAfter: '600' },
      { kind: 'too-many', retryAfterMinutes: 10 },
    ],
    [
      { status: 429, retryAfter: '61' },
      { kind: 'too-many', retryAfterMinutes: 2 },
    ],
    [
      { status: 429, retryAfter: 'Wed, 01 Apr 2026 00:03:00 GMT' },
      { kind: 'too-many', retryAfterMinutes: 3 },
    ],
    [{ status: 429 }, { kind: 'too-many', retryAfterMinutes: 1 }],
    [{ status: 500 }, { kind: 'refused' }],
    [{ status: 503 }, { kind: 'refused' }],
  ])('answer %j ends in %j', async (answer, failure) => {
    const post = vi.fn<Post>(async () => answer);
    // Turns either outcome into a plain value: undefined when send fulfils, the rejection reason
    // when it fails. One comparison then serves the success rows and the failure rows alike.
    const outcome = createSendMail(BASE, post, () => now)
      .send('n', 's', '', 'm')
      .then(
        () => undefined,
        (reason: unknown) => reason,
      );
    expect(await outcome).toEqual(failure);
  });

  it('fails as offline when no answer comes', async () => {
    const post = vi.fn<Post>(async () => Promise.reject(new TypeError('offline')));
    // The TypeError from the network does not surface; callers get the same kind of plain failure
    // object as for a refused answer.
    await expect(createSendMail(BASE, post).send('', '', '', '')).rejects.toEqual({ kind: 'offline' });
  });
});

describe('the e-mail field', () => {
  // Spaces around the address are trimmed and a domain without a dot passes. Text that is no
  // address gives an empty string, not the typed text.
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
  // The answer holds for each post until a test replaces it through the returned mock. A throw
  // inside the async mock becomes a rejected promise, as a failed fetch would.
  function setUp(answer: PostAnswer | 'offline' = { status: 200 }) {
    const post = vi.fn<Post>(async () => {
      if (answer === 'offline') throw new TypeError('Failed to fetch');
      return answer;
    });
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
    // A second press without an edit in between posts again, since a successful send neither
    // empties the form nor makes it count as untouched.
    await ctrl.send();
    expect(post).toHaveBeenCalledTimes(2);
    expect(fields(post.mock.calls[0]![1])).toEqual([
      ['subject', ''],
      ['name', ''],
      ['email', ''],
      ['message', 'پیام'],
    ]);
    expect(platform.callsOf('alert')).toEqual([
      [{ message: 'ایمیل شما ارسال شد. با تشکر', buttonTitle: 'باشه' }],
      [{ message: 'ایمیل شما ارسال شد. با تشکر', buttonTitle: 'باشه' }],
    ]);
    // The values stay after sending.
    expect(ctrl.state.getState()).toMatchObject({ message: 'پیام', email: 'reader', failure: undefined });
  });

  it('counts a field emptied again as touched', async () => {
    const { ctrl, post } = setUp();
    // The name ends as empty as it began, so being touched has to be remembered; comparing values
    // with the initial ones would miss it.
    ctrl.setField('name', 'x');
    ctrl.setField('name', '');
    await ctrl.send();
    expect(post).toHaveBeenCalledOnce();
  });

  it.each([
    [
      { status: 413 },
      'پیام فرستاده نشد: متن بلندتر از اندازه‌ای است که پذیرفته می‌شود. متن شما در فرم مانده است.',
    ],
    [
      { status: 429, retryAfter: '540' },
      'پیام فرستاده نشد: پیام‌های زیادی پشت سر هم فرستاده شده است. ۹ دقیقه‌ی دیگر دوباره بفرستید.',
    ],
    [{ status: 503 }, 'پیام فرستاده نشد: سرور اکنون پاسخ نمی‌دهد. کمی بعد دوباره بفرستید.'],
    ['offline' as const, 'پیام فرستاده نشد: اتصال به اینترنت برقرار نیست. پس از وصل شدن دوباره بفرستید.'],
  ])('keeps the text and says why after %j, until the next press', async (answer, notice) => {
    const { ctrl, platform, post } = setUp(answer);
    ctrl.setField('message', 'متن بلند');
    await ctrl.send();
    // A failure is kept in the form state for the page to show, and no alert is raised. In the 429
    // row, 540 seconds become 9 minutes, written in Persian digits.
    expect(platform.callsOf('alert')).toEqual([]);
    const form = ctrl.state.getState();
    expect(form.message).toBe('متن بلند');
    expect(failureNotice(form.failure!)).toBe(notice);
    post.mockResolvedValue({ status: 200 });
    await ctrl.send();
    expect(ctrl.state.getState().failure).toBeUndefined();
  });

  it('stops each field at the length the server keeps, an emoji counting as one character', () => {
    const { ctrl } = setUp();
    // Each repeated unit is a letter plus a zero-width non-joiner, so 1999 of them make 3998
    // characters. Two emoji fill the limit of 4000 and the third is cut. Counting UTF-16 units
    // instead would take two per emoji and leave room for only one.
    const message = `${'س‌'.repeat(1999)}😀😀😀`;
    ctrl.setField('message', message);
    expect(ctrl.state.getState().message).toBe(`${'س‌'.repeat(1999)}😀😀`);
    ctrl.setField('name', 'ن'.repeat(150));
    expect(ctrl.state.getState().name).toBe('ن'.repeat(100));
    expect(remainingText(0)).toBe('۰ نویسه‌ی دیگر');
    expect(remainingText(3998)).toBe('۳۹۹۸ نویسه‌ی دیگر');
  });

  it('warns under the e-mail field once it is left holding no address', () => {
    const { ctrl } = setUp();
    ctrl.setField('email', 'ali.rezaei.gmail.com');
    expect(showsEmailWarning(ctrl.state.getState())).toBe(false);
    ctrl.leaveEmail();
    expect(showsEmailWarning(ctrl.state.getState())).toBe(true);
    ctrl.setField('email', 'ali.rezaei@gmail.com');
    expect(showsEmailWarning(ctrl.state.getState())).toBe(false);
    // The field was already left once, yet text of spaces alone counts as empty and brings no
    // warning.
    ctrl.setField('email', '  ');
    expect(showsEmailWarning(ctrl.state.getState())).toBe(false);
  });
});
