import type { SeenRequest } from './scriptedModule';

/** A list request's parameters other than its page, from its query and its JSON or form body. */
function listParams(request: SeenRequest): Record<string, unknown> {
  const params: Record<string, unknown> = Object.fromEntries(new URL(request.url).searchParams);
  const body = request.body ?? '';
  Object.assign(params, body.trimStart().startsWith('{') ? JSON.parse(body) : Object.fromEntries(new URLSearchParams(body)));
  delete params.pageCurr;
  delete params.pageSize;
  return params;
}

/** Which list, or which tab of it, a request asks for: a tab screen also loads the next tab's first page ahead. */
export function listAskedFor(request: SeenRequest): string {
  return JSON.stringify(Object.entries(listParams(request)).sort(([a], [b]) => a.localeCompare(b)));
}

/** Those of `requests` that ask for the same list (tab) as the first of them. */
export function sameListAsFirst(requests: SeenRequest[]): SeenRequest[] {
  const first = requests[0];
  return first ? requests.filter((request) => listAskedFor(request) === listAskedFor(first)) : [];
}
