/** Counts this launch (filled in with the launch counter). */
export function feedBack(): void {}
