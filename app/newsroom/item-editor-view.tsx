/*
 * Draws the form in which one news item is written, given a picture and a clip, saved, published,
 * deleted and sent as a notification. The store behind the controller holds the form's values: an
 * edit goes to `change`, and the field shows it when the store's new form renders, so the form
 * component keeps no copy of its own. Uploads and saves are handed straight to the controller,
 * while unpublishing, deleting and sending go through its `ask`. Only the repeated look at
 * unfinished sends runs without the user.
 */
import { type ChangeEvent, type ReactNode, useEffect } from 'react';
import { useStore } from 'zustand';
import { CATEGORY_NAMES } from '../../wire/feed-protocol';
import { MAX_TITLE_LENGTH } from '../../wire/newsroom-api';
import type { NewsroomController } from './newsroom-controller';
import { faDateTime, faNumber, STATE_NAMES } from './newsroom-texts';
import { RichTextEditor } from './rich-text-editor';

/**
 * The list of sends finds its label here by `send.state`, so each state a send can have needs an
 * entry.
 */
const SEND_STATES = {
  queued: 'در صف',
  sending: 'در حال ارسال',
  done: 'فرستاده شد',
  failed: 'ناموفق',
} as const;

/**
 * Takes the chosen file and empties the input, in that order, because clearing the value also
 * clears `files`. Without the clearing, choosing the same file twice in a row, say after removing
 * the picture, would raise no change event. Gives undefined when nothing was chosen.
 */
function fileOf(event: ChangeEvent<HTMLInputElement>): File | undefined {
  const file = event.target.files?.[0];
  event.target.value = '';
  return file;
}

/** A picture or a clip of the item: its preview while there is one, a file button and a way to remove it. */
function MediaField(props: {
  label: string;
  /**
   * The address of the picture or clip. The empty string means there is none: no preview, no
   * remove button, and the file button reads `add` instead of `replace`.
   */
  value: string;
  /**
   * The caller builds this element even for an empty `value`, but it is mounted only for a
   * non-empty one, so no picture or video is rendered with an empty address.
   */
  preview: ReactNode;
  texts: { add: string; replace: string; remove: string };
  input: { name: string; accept: string };
  /**
   * Not awaited by the field, which changes only when a new `value` comes in through the props.
   */
  upload: (file: File) => Promise<void>;
  remove: () => void;
}) {
  const { value, texts } = props;
  return (
    <div>
      <span>{props.label}</span>
      {value && props.preview}
      <div className="newsroom-actions">
        <label className="file-button">
          {value ? texts.replace : texts.add}
          <input
            type="file"
            name={props.input.name}
            accept={props.input.accept}
            onChange={(e) => {
              const file = fileOf(e);
              if (file) void props.upload(file);
            }}
          />
        </label>
        {value && (
          <button type="button" onClick={props.remove}>
            {texts.remove}
          </button>
        )}
      </div>
    </div>
  );
}

export function ItemEditorView({ controller }: { controller: NewsroomController }) {
  // Each field is selected separately, so a change to one that is not read here does not render
  // the form again.
  const form = useStore(controller.store, (s) => s.form);
  const busy = useStore(controller.store, (s) => s.busy);
  const sends = useStore(controller.store, (s) => s.sends);
  const pushConfigured = useStore(controller.store, (s) => s.pushConfigured);
  // Called below as a plain function, so it must work without the controller as its `this`.
  const change = controller.change;

  // A send in progress is looked at again until it has finished: each look's answer (a new list,
  // even when nothing changed) sets the next, so a send that takes longer than a look is followed.
  useEffect(() => {
    // One unfinished send among several is enough to go on. An empty list, or one with only 'done'
    // and 'failed', sets no timer and ends the chain.
    if (!sends.some((send) => send.state === 'queued' || send.state === 'sending')) return;
    // A single timeout, not an interval: the next second is counted from the arrival of an answer,
    // so a slow answer never has a second look piled on it from here. With answers queued,
    // sending, done, the looks after the first come about one and two seconds later, then stop.
    const timer = setTimeout(() => void controller.refreshSends(), 1000);
    // Runs before the effect does again and when the editor goes away, so at most one timer is
    // pending and none outlives the view.
    return () => clearTimeout(timer);
  }, [sends, controller]);

  // Enter in a text field would submit the form and reload the page, hence the preventDefault;
  // saving happens only through the buttons. A null `form.id` marks an item not saved yet: it has
  // the heading for a new item, the reset key 'new' and no delete button. While `busy`, the action
  // buttons are disabled but the fields stay editable. Sending needs both a published item and a
  // configured push service.
  return (
    <form className="newsroom-card newsroom-editor" onSubmit={(event) => event.preventDefault()}>
      <div className="newsroom-editor-head">
        <h1>{form.id === null ? 'خبر تازه' : 'ویرایش خبر'}</h1>
        {form.state && <span className={`newsroom-state ${form.state}`}>{STATE_NAMES[form.state]}</span>}
      </div>
      <label>
        عنوان
        <input
          name="title"
          value={form.title}
          onChange={(e) => change({ title: e.target.value })}
          required
          maxLength={MAX_TITLE_LENGTH}
        />
      </label>
      <div className="newsroom-field">
        <span id="body-label">متن</span>
        <RichTextEditor
          label="متن خبر"
          value={form.content}
          resetKey={String(form.id ?? 'new')}
          onChange={(content) => change({ content })}
        />
      </div>
      <div className="newsroom-columns">
        <label>
          دسته
          <select
            name="category"
            value={form.category}
            onChange={(e) => change({ category: e.target.value })}
          >
            {CATEGORY_NAMES.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
        </label>
        <label>
          زمان انتشار
          <input
            type="datetime-local"
            name="publishAt"
            value={form.publishAt}
            onChange={(e) => change({ publishAt: e.target.value })}
          />
          <small>خالی یعنی همین حالا</small>
        </label>
      </div>
      <fieldset className="newsroom-flags">
        <legend>نشان‌ها</legend>
        <label>
          <input type="checkbox" checked={form.top} onChange={(e) => change({ top: e.target.checked })} /> خبر
          مهم (صفحه اول)
        </label>
        <label>
          <input
            type="checkbox"
            checked={form.urgent}
            onChange={(e) => change({ urgent: e.target.checked })}
          />{' '}
          فوری
        </label>
        <label>
          <input type="checkbox" checked={form.slide} onChange={(e) => change({ slide: e.target.checked })} />{' '}
          اسلاید عکس
        </label>
      </fieldset>
      <div className="newsroom-media">
        <MediaField
          label="عکس"
          value={form.image}
          preview={<img src={form.image} alt="عکس خبر" className="newsroom-picture" />}
          texts={{ add: 'افزودن عکس', replace: 'عکس دیگر', remove: 'برداشتن عکس' }}
          input={{ name: 'picture', accept: 'image/*' }}
          upload={(file) => controller.uploadPicture(file)}
          remove={() => change({ image: '' })}
        />
        <MediaField
          label="ویدیو"
          value={form.video}
          preview={
            // biome-ignore lint/a11y/useMediaCaption: the editor's preview of a clip just uploaded, which has no captions yet
            <video src={form.video} controls preload="metadata" className="newsroom-picture" />
          }
          texts={{ add: 'افزودن ویدیو', replace: 'ویدیوی دیگر', remove: 'برداشتن ویدیو' }}
          input={{ name: 'video', accept: 'video/mp4,video/webm' }}
          upload={(file) => controller.uploadVideo(file)}
          remove={() => change({ video: '' })}
        />
      </div>
      <div className="newsroom-actions newsroom-save">
        <button type="button" className="primary" disabled={busy} onClick={() => void controller.save(true)}>
          انتشار
        </button>
        <button type="button" disabled={busy} onClick={() => void controller.save(false)}>
          ذخیره پیش‌نویس
        </button>
        {form.state === 'published' && (
          <button type="button" disabled={busy} onClick={() => controller.ask('unpublish')}>
            برداشتن از انتشار
          </button>
        )}
        {form.id !== null && (
          <button type="button" className="danger" disabled={busy} onClick={() => controller.ask('delete')}>
            حذف
          </button>
        )}
      </div>
      {form.state === 'published' && (
        <section className="newsroom-push" aria-label="اعلان">
          <button type="button" disabled={busy || !pushConfigured} onClick={() => controller.ask('push')}>
            ارسال به‌عنوان اعلان
          </button>
          {!pushConfigured && <small>هیچ سرویس اعلانی تنظیم نشده است.</small>}
          {sends.length > 0 && (
            <ul className="newsroom-sends">
              {sends.map((send) => (
                <li key={send.id}>
                  {faDateTime(send.createdAt)}: {SEND_STATES[send.state]}، {faNumber(send.sent)} فرستاده،{' '}
                  {faNumber(send.failed)} ناموفق، {faNumber(send.removed)} نشانی کهنه حذف شد
                  {send.error && <span className="newsroom-error"> ({send.error})</span>}
                </li>
              ))}
            </ul>
          )}
        </section>
      )}
    </form>
  );
}
