// The small line under a navigation bar while the news on screen came from the device: the reader
// is offline, and the news is this old. It goes by itself when an answer comes from the server.
import './offline-line.css';
import { useEffect, useState } from 'react';
import { lastUpdateText, OFFLINE_STATE_TEXT } from './offline-line-text';
import { useServices, useStoreValue } from './services-context';

/** The age is given in whole minutes, so a redraw every half minute keeps it right. */
const REDRAW_MS = 30_000;

export function OfflineLine() {
  const { connection } = useServices();
  const offline = useStoreValue(connection.values, (values) => values.offline);
  const updatedAt = useStoreValue(connection.values, (values) => values.updatedAt);
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!offline) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), REDRAW_MS);
    return () => clearInterval(timer);
  }, [offline]);
  if (!offline || updatedAt === undefined) return null;
  return (
    <div className="offline-line" role="status">
      <span className="offline-line-state">{OFFLINE_STATE_TEXT}</span>
      <span>{lastUpdateText(updatedAt, now)}</span>
    </div>
  );
}
