/** One button of the page bar between Previous and Next. */
export type PageButton = { kind: 'page'; page: number; current: boolean } | { kind: 'gap' };

/** The number of pages: total items over the page size rounded up; 1 when that gives 0 or no number. */
export function pageCount(totalItems: number | undefined, pageSize: number): number {
  const count = Math.ceil(Number(totalItems) / pageSize);
  return Number.isFinite(count) && count > 0 ? count : 1;
}

/** The page buttons around the current page: the first page and a gap, the window, a gap and the last page. */
export function pageButtons(page: number, total: number, halfWidth: number): PageButton[] {
  const buttons: PageButton[] = [];
  const toPage = (n: number): PageButton => ({ kind: 'page', page: n, current: n === page });
  if (page > 4) buttons.push(toPage(1), { kind: 'gap' });
  const first = Math.max(1, page - halfWidth);
  const last = Math.min(total, page + halfWidth);
  for (let n = first; n <= last; n++) buttons.push(toPage(n));
  if (total > 7 && page < total - 3) buttons.push({ kind: 'gap' }, toPage(total));
  return buttons;
}
