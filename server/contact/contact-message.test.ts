/*
 * Checks how urlencoded text becomes the four contact fields or a refusal, and how a value is
 * folded onto one line.
 */
import { describe, expect, it } from 'vitest';
import { foldLine, readContactMessage } from './contact-message.js';

const empty = { subject: '', name: '', email: '', message: '' };

describe('reading a contact message from the query string', () => {
  // Plus signs become spaces before the escapes are decoded: 1+1%2B1 turns into 1 1%2B1 and then 1
  // 1+1. In the other order the escaped plus would become a space too.
  it.each([
    [
      'the four fields in order',
      'subject=a&name=b&email=c%40d.test&message=e',
      { subject: 'a', name: 'b', email: 'c@d.test', message: 'e' },
    ],
    [
      'a literal plus as a space and an escaped one as a plus',
      'message=1+1%2B1',
      { ...empty, message: '1 1+1' },
    ],
    ['missing fields as empty texts', 'message=x', { ...empty, message: 'x' }],
    ['a field without "="', 'subject&message=x', { ...empty, message: 'x' }],
    ['unknown parameters ignored', 'callback=x&message=y', { ...empty, message: 'y' }],
    ['the last of a repeated field', 'message=first&message=second', { ...empty, message: 'second' }],
    ['Persian text', `name=${encodeURIComponent('مریم')}`, { ...empty, name: 'مریم' }],
  ])('reads %s', (_case, query, message) => {
    expect(readContactMessage(query)).toEqual({ ok: true, message });
  });

  it.each([
    ['a truncated escape', 'message=abc%E2%80'],
    ['an escape that is not UTF-8', 'message=%FF'],
    ['a malformed escape', 'subject=%zz'],
  ])('refuses %s with 400', (_case, query) => {
    expect(readContactMessage(query)).toMatchObject({ ok: false, status: 400 });
  });

  // The letter takes two bytes in UTF-8, so a name of 100 passes at 200 bytes: the limits count
  // characters.
  it.each([
    ['subject', 200],
    ['name', 100],
    ['email', 254],
    ['message', 4000],
  ])('takes %s up to %i characters and refuses one more with 413', (field, limit) => {
    expect(readContactMessage(`${field}=${'ب'.repeat(limit)}`).ok).toBe(true);
    expect(readContactMessage(`${field}=${'ب'.repeat(limit + 1)}`)).toMatchObject({
      ok: false,
      status: 413,
    });
  });
});

describe('folding a value onto one line', () => {
  // A run of control characters gives one space, so Bcc stays inside the line instead of starting
  // a header of its own. U+2028 is not a control character and needs its own replacement.
  it.each([
    ['Hello\r\nBcc: x@y.test', 'Hello Bcc: x@y.test'],
    ['a\n\n\tb\u0000c', 'a b c'],
    ['one\u2028two', 'one two'],
    ['  نظر  ', 'نظر'],
  ])('folds %j', (value, folded) => {
    expect(foldLine(value)).toBe(folded);
  });
});
