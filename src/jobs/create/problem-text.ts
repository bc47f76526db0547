import { MESSAGE, formatNamed } from '../../core/state/app-state';

/** The messages that are plain sentences (some entries are tables of their own). */
type SentenceKey = {
  [K in keyof typeof MESSAGE]: (typeof MESSAGE)[K] extends string ? K : never;
}[keyof typeof MESSAGE];

/** A rule's problem as the sentence shown to the user. */
export function problemText(problem: { key: SentenceKey; values?: Record<string, string | number> }): string {
  return problem.values ? formatNamed(MESSAGE[problem.key], problem.values) : MESSAGE[problem.key];
}
