export const MAX_SUBJECT: number;
/** What is wrong with a commit message, one sentence each; empty when it is sound. */
export function commitMessageProblems(text: string): string[];
