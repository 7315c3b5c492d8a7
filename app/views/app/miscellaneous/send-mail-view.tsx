// The contact form: four fields with floating labels and the send button.
import './send-mail.css';
import { type KeyboardEvent, type ReactNode, useId } from 'react';
import { CONTACT_FIELD_LIMITS, characterCount } from '../../../../wire/contact-form';
import { createFetchPost } from '../../../feed/http-post';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useStoreValue } from '../../../shell/services-context';
import { ScreenHeader } from '../../../ui/screen-header';
import type { FacilitySubpageContext } from './miscellaneous-ctrl';
import {
  type ContactField,
  createSendMailCtrl,
  EMAIL_NOT_VALID_TEXT,
  failureNotice,
  remainingText,
  type SendMailCtrl,
  showsEmailWarning,
} from './send-mail-ctrl';
import { createSendMail } from './send-mail-service';

/**
 * The kind picks the element: multiline gives a textarea, while the other two are used directly as
 * the input's type.
 */
interface FieldInput {
  field: ContactField;
  label: string;
  placeholder: string;
  kind: 'text' | 'email' | 'multiline';
}

/**
 * The order here is the order on the page, and so also the order in which Enter moves. Each field
 * name serves as the key of its value in the form state and of its length limit.
 */
const FIELDS: readonly FieldInput[] = [
  { field: 'name', label: 'نام', placeholder: 'نام شما', kind: 'text' },
  { field: 'subject', label: 'عنوان', placeholder: 'عنوان پیام', kind: 'text' },
  { field: 'email', label: 'ایمیل', placeholder: 'ایمیل', kind: 'email' },
  {
    field: 'message',
    label: 'متن پیام',
    placeholder: 'پیشنهادات و انتقاد های خود را بیان کنید',
    kind: 'multiline',
  },
];

// Enter in a one-line field moves on to the next field, as the phone keyboard's "next" key says:
// a half-written message is never sent from the keyboard, only by the button.
function moveToNextField(event: KeyboardEvent<HTMLInputElement>) {
  // While an input method is composing, Enter confirms the composed text and must not leave the
  // field.
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  // Stops the browser from treating Enter as a submission of the form.
  event.preventDefault();
  // The query returns the fields in document order and leaves out the button. From the e-mail
  // field, index 2, the next is index 3, the message. An input outside a form gives an empty list,
  // and nothing is focused.
  const fields = [...(event.currentTarget.form?.querySelectorAll('input, textarea') ?? [])];
  const next = fields[fields.indexOf(event.currentTarget) + 1];
  if (next instanceof HTMLElement) next.focus();
}

/**
 * One labelled control whose value lives in the controller's store, not here. Enter is handled on
 * one-line inputs only, so in the message it still starts a new line. Children, such as a warning
 * or a count, are placed outside the label so they do not become part of the field's name.
 */
function FloatingField({
  input,
  value,
  onChange,
  onBlur,
  children,
}: {
  input: FieldInput;
  value: string;
  onChange(text: string): void;
  onBlur?(): void;
  children?: ReactNode;
}) {
  // Links the label to its control with an id that is unique for each field drawn.
  const id = useId();
  const common = {
    id,
    value,
    placeholder: input.placeholder,
    name: input.field,
    // Typed by the one property it reads, so the same handler fits both the input and the
    // textarea.
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    onBlur,
  };
  return (
    <div className="floating-field-block">
      <label className={value === '' ? 'floating-field' : 'floating-field has-value'} htmlFor={id}>
        <span className="floating-label">{input.label}</span>
        {input.kind === 'multiline' ? (
          <textarea {...common} />
        ) : (
          <input
            {...common}
            type={input.kind}
            enterKeyHint="next"
            onKeyDown={moveToNextField}
            dir={input.kind === 'email' ? 'ltr' : undefined}
          />
        )}
      </label>
      {children}
    </div>
  );
}

/**
 * Browsers reject a fetch called on an object other than the global one, so it is bound before
 * being handed on as a plain function.
 */
export const createCtrl: CtrlFactory<FacilitySubpageContext, SendMailCtrl> = ({ config, platform }) =>
  createSendMailCtrl({
    sendMail: createSendMail(config.baseUrl, createFetchPost(globalThis.fetch.bind(globalThis))),
    platform,
  });

/**
 * Back goes through the context, because this controller has no close of its own. The browser's
 * validation is switched off and submission is suppressed; the button calls send directly, which
 * does nothing until a field has been changed.
 */
export default function SendMailView({
  context,
  ctrl,
}: CtrlScreenProps<FacilitySubpageContext, SendMailCtrl>) {
  // Selects the whole state, since the fields, the warning and the failure notice are all drawn
  // from it.
  const form = useStoreValue(ctrl.state, (s) => s);
  // Counted with the shared characterCount rather than the string's length, which would count an
  // emoji outside the basic plane as two or more. At zero the count takes its at-limit style.
  const remaining = CONTACT_FIELD_LIMITS.message - characterCount(form.message);
  return (
    <div className="ion-page send-mail-page">
      <ScreenHeader title="ارسال پیشنهادات و انتقاد ها" onBack={() => context.closeModal()} />
      <form className="send-mail-form" noValidate onSubmit={(event) => event.preventDefault()}>
        <h2 className="send-mail-divider">ارتباط با ما</h2>
        {FIELDS.map((input) => (
          <FloatingField
            key={input.field}
            input={input}
            value={form[input.field]}
            onChange={(text) => ctrl.setField(input.field, text)}
            onBlur={input.field === 'email' ? () => ctrl.leaveEmail() : undefined}
          >
            {input.field === 'email' && showsEmailWarning(form) ? (
              <span className="field-warning" role="status">
                {EMAIL_NOT_VALID_TEXT}
              </span>
            ) : null}
            {input.field === 'message' ? (
              <span className={remaining === 0 ? 'field-count at-limit' : 'field-count'} aria-live="polite">
                {remainingText(remaining)}
              </span>
            ) : null}
          </FloatingField>
        ))}
        {form.failure ? (
          <p className="send-mail-failure" role="alert">
            {failureNotice(form.failure)}
          </p>
        ) : null}
        <button type="button" className="send-mail-button" onClick={() => void ctrl.send()}>
          ارسال
        </button>
      </form>
    </div>
  );
}
