import { useSyncExternalStore } from 'react';
import type { SimNotifications } from './notifications.ts';

/** The notifications the app has shown, newest first, and the user's answer to its permission request. */
export function NotificationControls({ notifications }: { notifications: SimNotifications }) {
  useSyncExternalStore(notifications.onChange, () => notifications.list.length);
  return (
    <section className="sim-section">
      <h2>Notifications</h2>
      <label className="sim-row">
        When asked
        <select
          defaultValue="granted"
          onChange={(e) => notifications.setAnswer(e.target.value as 'granted' | 'denied')}
        >
          <option value="granted">allow</option>
          <option value="denied">refuse</option>
        </select>
      </label>
      {notifications.list.length === 0 ? (
        <p>None shown yet.</p>
      ) : (
        <ol className="sim-notifications">
          {[...notifications.list].reverse().map((n, i) => (
            <li key={notifications.list.length - i}>
              <strong>{n.title}</strong> {n.body}
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}
