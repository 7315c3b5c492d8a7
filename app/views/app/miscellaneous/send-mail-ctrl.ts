// `SendMailCtrl`: the four fields of the contact form and its send control. Nothing is required; an
// e-mail that is not an address counts as empty, and the reader is told so under the field. Each
// field stops at the length the server keeps, and a message the server did not take stays in the
// form with a notice that says why.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { CONTACT_FIELD_LIMITS, cutToLimit } from '../../../../wire/contact-form';
import { persianNumber } from '../../../filters/persian-digits';
import type { Platform } from '../../../platform/platform';
import type { SendFailure, SendMail } from './send-mail-service';

export const SENT_ALERT_TEXT = 'ایمیل شما ارسال شد. با تشکر';
export const CONFIRM_TEXT = 'باشه';
export const EMAIL_NOT_VALID_TEXT = 'این نشانی ایمیل درست نیست؛ پیام بدون آن فرستاده می‌شود.';

/** The notice of a message that was not sent; its text stays in the form. */
export function failureNotice(failure: SendFailure): string {
  switch (failure.kind) {
    case 'too-long':
      return 'پیام فرستاده نشد: متن بلندتر از اندازه‌ای است که پذیرفته می‌شود. متن شما در فرم مانده است.';
    case 'too-many':
      return `پیام فرستاده نشد: پیام‌های زیادی پشت سر هم فرستاده شده است. ${persianNumber(failure.retryAfterMinutes)} دقیقه‌ی دیگر دوباره بفرستید.`;
    case 'offline':
      return 'پیام فرستاده نشد: اتصال به اینترنت برقرار نیست. پس از وصل شدن دوباره بفرستید.';
    case 'refused':
      return 'پیام فرستاده نشد: سرور اکنون پاسخ نمی‌دهد. کمی بعد دوباره بفرستید.';
  }
}

/** How many characters are left in the message, as the form shows it. */
export function remainingText(remaining: number): string {
  return `${persianNumber(remaining)} نویسه‌ی دیگر`;
}

export type ContactField = 'name' | 'subject' | 'email' | 'message';

export interface ContactFormState {
  name: string;
  subject: string;
  email: string;
  message: string;
  /** Whether any field has been changed since the form was opened. */
  touched: boolean;
  /** Whether the reader has left the e-mail field (or sent), so its text is judged. */
  emailLeft: boolean;
  /** Why the last message was not sent; cleared by the next press. */
  failure: SendFailure | undefined;
}

// A local part, an at sign and a domain of dot-separated labels, as browsers check an e-mail field.
const EMAIL =
  /^[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+(\.[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+)*@[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** The e-mail field's value: its text while it is a well-formed address, otherwise empty. */
export function emailValue(text: string): string {
  const address = text.trim();
  return address.length <= 254 && EMAIL.test(address) ? address : '';
}

/** Whether the form says under the e-mail field that its text is no address. */
export function showsEmailWarning(form: Pick<ContactFormState, 'email' | 'emailLeft'>): boolean {
  return form.emailLeft && form.email.trim() !== '' && emailValue(form.email) === '';
}

export interface SendMailCtrlDeps {
  sendMail: SendMail;
  platform: Pick<Platform, 'alert'>;
}

export interface SendMailCtrl {
  readonly state: StoreApi<ContactFormState>;
  /** Takes the field's text up to the length the server keeps. */
  setField(field: ContactField, text: string): void;
  leaveEmail(): void;
  /** Sends the current values once the form has been touched; resolves when the outcome is handled. */
  send(): Promise<void>;
}

const isFailure = (value: unknown): value is SendFailure =>
  typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string';

export function createSendMailCtrl(deps: SendMailCtrlDeps): SendMailCtrl {
  const state = createStore<ContactFormState>(() => ({
    name: '',
    subject: '',
    email: '',
    message: '',
    touched: false,
    emailLeft: false,
    failure: undefined,
  }));
  return {
    state,
    setField(field, text) {
      state.setState({ [field]: cutToLimit(text, CONTACT_FIELD_LIMITS[field]), touched: true });
    },
    leaveEmail() {
      state.setState({ emailLeft: true });
    },
    async send() {
      const form = state.getState();
      if (!form.touched) return;
      state.setState({ failure: undefined, emailLeft: true });
      try {
        await deps.sendMail.send(form.name, form.subject, emailValue(form.email), form.message);
      } catch (error) {
        state.setState({ failure: isFailure(error) ? error : { kind: 'refused' } });
        return;
      }
      await deps.platform
        .alert({ message: SENT_ALERT_TEXT, buttonTitle: CONFIRM_TEXT })
        .catch(() => undefined);
    },
  };
}
