// The other-facilities page's "keep for offline" switch: on an unmetered link the front page's
// articles and their first pictures are fetched in the background for reading with no connection.
import { useState } from 'react';
import type { LocalStore } from '../../../feed/local-store';
import { keepsForOffline, setKeepsForOffline } from '../../../feed/offline-keeper';

export const KEEP_OFFLINE_TITLE = 'نگه‌داشتن برای خواندن بدون اینترنت';
export const KEEP_OFFLINE_DESCRIPTION = 'خبرهای صفحهٔ اول از پیش گرفته می‌شوند';

export function KeepOfflineRow({ store }: { store: LocalStore }) {
  const [on, setOn] = useState(() => keepsForOffline(store));
  return (
    <label className="keep-offline-row">
      <span className="link-row-text">
        <span className="link-row-title">{KEEP_OFFLINE_TITLE}</span>
        <span className="link-row-description">{KEEP_OFFLINE_DESCRIPTION}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        className="keep-offline-switch"
        checked={on}
        onChange={(event) => {
          setKeepsForOffline(store, event.target.checked);
          setOn(event.target.checked);
        }}
      />
    </label>
  );
}
