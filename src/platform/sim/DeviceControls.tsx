import { useEffect, useState } from 'react';
import type { SimDeviceHandle } from './device.ts';

/** Edits the device record; the main screen asks for it once, when it opens. */
export function DeviceControls({ device }: { device: SimDeviceHandle }) {
  const [text, setText] = useState(() => JSON.stringify(device.record, null, 2));
  const [note, setNote] = useState('Answered from the next request on.');
  // A record set by a script replaces what the text box shows.
  useEffect(() => device.onChange(() => setText(JSON.stringify(device.record, null, 2))), [device]);
  return (
    <section className="sim-section">
      <h2>Device record</h2>
      <textarea
        data-testid="sim-device-record"
        aria-label="Device record (JSON)"
        rows={8}
        spellCheck={false}
        style={{ width: '100%', boxSizing: 'border-box', fontFamily: 'monospace', fontSize: 12 }}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="sim-row">
        <button
          type="button"
          onClick={() => {
            try {
              device.set(JSON.parse(text));
              setNote('Set; answered from the next request on.');
            } catch (error) {
              setNote(`Not set: ${error instanceof Error ? error.message : String(error)}`);
            }
          }}
        >
          Set record
        </button>
        <span>{note}</span>
      </div>
    </section>
  );
}
