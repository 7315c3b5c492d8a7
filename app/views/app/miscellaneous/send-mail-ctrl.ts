// `SendMailCtrl`: the four fields of the contact form and its send control. Nothing is required and
// nothing is checked before sending; an e-mail that is not (yet) an address simply counts as empty.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { Platform } from '../../../platform/platform';
import type { SendMail } from './send-mail-service';

export const SENT_ALERT_TEXT = 'ایمیل شما ارسال شد. با تشکر';
export const CONFIRM_TEXT = 'باشه';

export type ContactField = 'name' | 'subject' | 'email' | 'message';

export interface ContactFormState {
  name: string;
  subject: string;
  email: string;
  message: string;
  /** Whether any field has been changed since the form was opened. */
  touched: boolean;
}

// A local part, an at sign and a domain of dot-separated labels, as browsers check an e-mail field.
const EMAIL =
  /^[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+(\.[-!#$%&'*+/0-9=?A-Z^_`a-z{|}~]+)*@[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** The e-mail field's value: its text while it is a well-formed address, otherwise empty. */
export function emailValue(text: string): string {
  const address = text.trim();
  return address.length <= 254 && EMAIL.test(address) ? address : '';
}

export interface SendMailCtrlDeps {
  sendMail: SendMail;
  platform: Pick<Platform, 'alert'>;
}

export interface SendMailCtrl {
  readonly state: StoreApi<ContactFormState>;
  setField(field: ContactField, text: string): void;
  /** Sends the current values once the form has been touched; resolves when the outcome is handled. */
  send(): Promise<void>;
}

export function createSendMailCtrl(deps: SendMailCtrlDeps): SendMailCtrl {
  const state = createStore<ContactFormState>(() => ({
    name: '',
    subject: '',
    email: '',
    message: '',
    touched: false,
  }));
  return {
    state,
    setField(field, text) {
      state.setState({ [field]: text, touched: true });
    },
    async send() {
      const form = state.getState();
      if (!form.touched) return;
      try {
        await deps.sendMail.send(form.name, form.subject, emailValue(form.email), form.message);
      } catch {
        return;
      }
      await deps.platform
        .alert({ message: SENT_ALERT_TEXT, buttonTitle: CONFIRM_TEXT })
        .catch(() => undefined);
    },
  };
}
