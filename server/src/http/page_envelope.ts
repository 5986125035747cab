import type { Json, JsonObject } from '../catalogue/product_records';

/** Page links around the current page before the list is cut with "...". */
const ON_EACH_SIDE = 2;

/**
 * The envelope of a standard paginated list. `path` is the list's address; `query` holds the
 * other query keys, which every page address repeats before `page`.
 */
export function pageEnvelope(options: {
  path: string;
  query: [string, string][];
  page: number;
  perPage: number;
  total: number;
  data: Json[];
}): JsonObject {
  const { path, query, page, perPage, total, data } = options;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const url = (n: number) => {
    const params = new URLSearchParams([...query, ['page', String(n)]]);
    return `${path}?${params.toString()}`;
  };
  const from = data.length > 0 ? (page - 1) * perPage + 1 : null;
  const to = data.length > 0 ? (page - 1) * perPage + data.length : null;

  const pages: (number | null)[] = [];
  for (let n = 1; n <= lastPage; n++) {
    const near = Math.abs(n - page) <= ON_EACH_SIDE;
    const edge = n <= 2 || n > lastPage - 2;
    if (near || edge) pages.push(n);
    else if (pages[pages.length - 1] !== null) pages.push(null);
  }
  const links: JsonObject[] = [
    {
      url: page > 1 ? url(Math.min(page - 1, lastPage)) : null,
      label: '&laquo; السابق',
      active: false,
    },
    ...pages.map((n) =>
      n === null
        ? { url: null, label: '...', active: false }
        : { url: url(n), label: String(n), active: n === page },
    ),
    { url: page < lastPage ? url(page + 1) : null, label: 'التالي &raquo;', active: false },
  ];

  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links,
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? url(Math.min(page - 1, lastPage)) : null,
    to,
    total,
  };
}
