/*
 * Shows the controller's audit entries as a table, in the order the store holds them. The view
 * keeps no state of its own: it selects only `audit`, so a new value there redraws it, while a
 * change elsewhere in the store does not. An action that `ACTION_NAMES` lacks appears under its
 * raw key instead of leaving the cell blank.
 */
import { useStore } from 'zustand';
import type { NewsroomController } from './newsroom-controller';
import { ACTION_NAMES, faShortDateTime } from './newsroom-texts';

export function AuditView({ controller }: { controller: NewsroomController }) {
  const entries = useStore(controller.store, (s) => s.audit);
  return (
    <section className="newsroom-card" aria-label="گزارش کارها">
      <h1>گزارش کارها</h1>
      <table className="newsroom-audit">
        <thead>
          <tr>
            <th>زمان</th>
            <th>دبیر</th>
            <th>کار</th>
            <th>شرح</th>
          </tr>
        </thead>
        <tbody>
          {entries.map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is newest first and never reordered
            <tr key={index}>
              <td className="newsroom-audit-time">{faShortDateTime(entry.at)}</td>
              <td>{entry.editor}</td>
              <td>{ACTION_NAMES[entry.action] ?? entry.action}</td>
              <td dir="auto">{entry.detail}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
