/** The number of jobs the pager counts: those received when there is one page, else whole pages of the size. */
export function pagerTotal(answer: { Jobs: readonly unknown[]; Pages: number }, pageSize: number): number {
  return answer.Pages === 1 ? answer.Jobs.length : answer.Pages * pageSize;
}
