import { useSyncExternalStore } from 'react';
import type { ReviewAvailability, SimReviewHandle } from './review.ts';

const choices: Array<[ReviewAvailability, string]> = [
  ['available', 'available'],
  ['unavailable', 'not available'],
  ['failing', 'query fails'],
];

export function ReviewControls({ review }: { review: SimReviewHandle }) {
  const availability = useSyncExternalStore(review.onChange, () => review.availability);
  const requests = useSyncExternalStore(review.onChange, () => review.requests);
  return (
    <section className="sim-section">
      <h2>Store review</h2>
      <label className="sim-row">
        Review prompt
        <select value={availability} onChange={(e) => review.setAvailability(e.target.value as ReviewAvailability)}>
          {choices.map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <p className="sim-row">
        Review requests: <output data-testid="review-requests">{requests}</output>
      </p>
    </section>
  );
}
