import { useEffect, useState } from 'react';
import type { ConnectivityResult } from '../types.ts';
import { networkNames, type SimNetwork } from './network.ts';

/** Switches the simulated network; until then it follows the browser. */
export function NetworkControls({ network }: { network: SimNetwork }) {
  const [state, setState] = useState(network.handle.state);
  const [follows, setFollows] = useState(network.handle.followsBrowser);
  useEffect(
    () =>
      network.onConnectivityChanged(() => {
        setState(network.handle.state);
        setFollows(network.handle.followsBrowser);
      }),
    [network],
  );
  return (
    <section className="sim-section">
      <h2>Network</h2>
      <label className="sim-row">
        Connection
        <select
          data-testid="sim-network"
          value={state}
          onChange={(e) => network.handle.set(e.target.value as ConnectivityResult)}
        >
          {networkNames.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
        {follows && <span>(follows the browser)</span>}
      </label>
    </section>
  );
}
