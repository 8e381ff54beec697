// Paged lists: the window a query asks for and the page object around its records.

export type PageWindow = { size: number; number: number };

/** The page a list query asks for: `pageSize` 1 to 200 (30 when missing), `page` from 0. */
export function pageWindow(query: { pageSize?: unknown; page?: unknown }): PageWindow {
  return {
    size: Math.min(Math.max(Math.floor(Number(query.pageSize) || 30), 1), 200),
    number: Math.max(Math.floor(Number(query.page) || 0), 0),
  };
}

/** A page object around one page's records and the size of the whole list. */
export function pageRecord<T>(content: T[], total: number, { size, number }: PageWindow) {
  const totalPages = Math.ceil(total / size);
  return {
    content,
    pageSize: size,
    size,
    number,
    numberOfElements: content.length,
    totalElements: total,
    totalPages,
    first: number === 0,
    last: number >= totalPages - 1,
    empty: content.length === 0,
  };
}

/** One page of a list held in memory; the lists paged in SQL use the same window and record. */
export function pageOf<T>(items: T[], query: { pageSize?: unknown; page?: unknown }) {
  const window = pageWindow(query);
  const from = window.number * window.size;
  return pageRecord(items.slice(from, from + window.size), items.length, window);
}
