import { useRef } from 'react';
import type { SimPushHandle, SimPushMessage } from './push.ts';

/** A sample message with a data payload and a notification, a fresh id each time. */
function sampleMessage(sequence: number): SimPushMessage {
  return {
    messageId: `sim-${sequence}`,
    data: { kind: 'tip', sequence: String(sequence) },
    notification: { title: 'Charging tip', body: 'Unplug at 80 % to keep the battery young.' },
  };
}

export function PushControls({ push }: { push: SimPushHandle }) {
  const sequence = useRef(0);
  const send = (deliver: (message: SimPushMessage) => void) => deliver(sampleMessage(++sequence.current));
  return (
    <section className="sim-section">
      <h2>Push message</h2>
      <p>Handled messages are logged on the console.</p>
      <div className="sim-row">
        <button type="button" onClick={() => send(push.foreground)}>
          Foreground
        </button>
        <button type="button" onClick={() => send(push.background)}>
          Background
        </button>
        <button type="button" onClick={() => send(push.opened)}>
          Opened
        </button>
      </div>
    </section>
  );
}
