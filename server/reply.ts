export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonReply(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': JSON_TYPE } });
}

/**
 * One page of a list in the service's paginator envelope, its addresses under `path`. The two endpoints that use it
 * differ on an empty page: the vehicles write "from" and "to" as 0, the scanned reports as null (`emptyEdge`).
 */
export function paginatorPage<T, R>(all: readonly T[], page: number, perPage: number, path: string, row: (item: T) => R, emptyEdge: 0 | null) {
  const lastPage = Math.max(1, Math.ceil(all.length / perPage));
  const rows = all.slice((page - 1) * perPage, page * perPage);
  const from = rows.length === 0 ? emptyEdge : (page - 1) * perPage + 1;
  return {
    current_page: page,
    data: rows.map(row),
    first_page_url: `${path}?page=1`,
    from,
    last_page: lastPage,
    last_page_url: `${path}?page=${lastPage}`,
    next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
    to: from === null || rows.length === 0 ? emptyEdge : from + rows.length - 1,
    total: all.length,
  };
}
