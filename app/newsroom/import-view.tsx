/*
 * Lets an editor start an import from a site or feed address and shows its outcome. The address
 * and kind live in local state until the form is submitted; `runImport` then takes them, and the
 * result comes back through the controller's store as `importReport` and `busy`, not from the call
 * itself. While `busy` holds, the submit button is disabled.
 */
import { type FormEvent, useState } from 'react';
import { useStore } from 'zustand';
import type { ImportKind } from '../../wire/newsroom-api';
import type { NewsroomController } from './newsroom-controller';
import { reportText } from './newsroom-texts';

export function ImportView({ controller }: { controller: NewsroomController }) {
  const report = useStore(controller.store, (s) => s.importReport);
  const busy = useStore(controller.store, (s) => s.busy);
  const [url, setUrl] = useState('');
  // Matches the first option of the select, so an untouched form submits "auto".
  const [kind, setKind] = useState<ImportKind>('auto');
  const submit = (event: FormEvent) => {
    // Without this, the browser would send the form itself and reload the page, losing the app's
    // state.
    event.preventDefault();
    void controller.runImport(url.trim(), kind);
  };
  return (
    <form className="newsroom-card" onSubmit={submit}>
      <h1>درون‌ریزی</h1>
      <p className="newsroom-quiet">
        خبرهای یک سایت وردپرسی یا یک خوراک RSS/Atom. اجرای دوباره فقط تغییرها را به‌روز می‌کند و خبری را دو بار
        نمی‌آورد.
      </p>
      <label>
        نشانی سایت یا خوراک
        <input
          name="url"
          type="url"
          dir="ltr"
          value={url}
          onChange={(e) => setUrl(e.target.value)}
          required
        />
      </label>
      <label>
        نوع
        <select name="kind" value={kind} onChange={(e) => setKind(e.target.value as typeof kind)}>
          <option value="auto">خودکار</option>
          <option value="wordpress">وردپرس</option>
          <option value="feed">خوراک RSS/Atom</option>
        </select>
      </label>
      <button type="submit" className="primary" disabled={busy}>
        {busy ? 'در حال درون‌ریزی…' : 'درون‌ریزی کن'}
      </button>
      {report && (
        <div className="newsroom-report" role="status">
          <p>{reportText(report)}</p>
          {report.errors.length > 0 && (
            <ul dir="ltr">
              {report.errors.map((error) => (
                <li key={error}>{error}</li>
              ))}
            </ul>
          )}
        </div>
      )}
    </form>
  );
}
