// The contact form: four fields with floating labels and the send button.
import './send-mail.css';
import { useState } from 'react';
import { createFetchPost } from '../../../feed/http-post';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { ScreenHeader } from '../../../ui/screen-header';
import type { FacilitySubpageContext } from './miscellaneous-ctrl';
import { type ContactField, createSendMailCtrl } from './send-mail-ctrl';
import { createSendMail } from './send-mail-service';

interface FieldInput {
  field: ContactField;
  label: string;
  placeholder: string;
  kind: 'text' | 'email' | 'multiline';
}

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

function FloatingField({
  input,
  value,
  onChange,
}: {
  input: FieldInput;
  value: string;
  onChange(text: string): void;
}) {
  const common = {
    value,
    placeholder: input.placeholder,
    name: input.field,
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
  };
  return (
    <label className={value === '' ? 'floating-field' : 'floating-field has-value'}>
      <span className="floating-label">{input.label}</span>
      {input.kind === 'multiline' ? (
        <textarea {...common} />
      ) : (
        <input {...common} type={input.kind} dir={input.kind === 'email' ? 'ltr' : undefined} />
      )}
    </label>
  );
}

export default function SendMailView({ context }: { context: FacilitySubpageContext }) {
  const { config, platform } = useServices();
  const [ctrl] = useState(() =>
    createSendMailCtrl({
      sendMail: createSendMail(config.baseUrl, createFetchPost(globalThis.fetch.bind(globalThis))),
      platform,
    }),
  );
  const form = useStoreValue(ctrl.state, (s) => s);
  return (
    <div className="ion-page send-mail-page">
      <ScreenHeader title="ارسال پیشنهادات و انتقاد ها" onBack={() => context.closeModal()} />
      <form
        className="send-mail-form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void ctrl.send();
        }}
      >
        <h2 className="send-mail-divider">ارتباط با ما</h2>
        {FIELDS.map((input) => (
          <FloatingField
            key={input.field}
            input={input}
            value={form[input.field]}
            onChange={(text) => ctrl.setField(input.field, text)}
          />
        ))}
        <button type="submit" className="send-mail-button">
          ارسال
        </button>
      </form>
    </div>
  );
}
