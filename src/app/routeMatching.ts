/** Parameter name to its values, in the order they stand in the query. */
export type RouteParams = Record<string, string[]>;

export interface MatchedName {
  path: string;
  params: RouteParams;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken percent-escape is kept as written rather than failing the whole route.
    return spaced;
  }
}

/** Splits a route name into its path and its query parameters. */
export function parseRouteName(name: string): MatchedName {
  const queryStart = name.indexOf('?');
  const path = queryStart < 0 ? name : name.slice(0, queryStart);
  const params: RouteParams = {};
  if (queryStart >= 0) {
    const query = name.slice(queryStart + 1);
    const pair = /([^&=]+)=?([^&]*)/g;
    let match: RegExpExecArray | null;
    while ((match = pair.exec(query)) !== null) {
      const key = decodeQueryComponent(match[1]);
      (params[key] ??= []).push(decodeQueryComponent(match[2]));
    }
  }
  return { path, params };
}

/** Compares paths component by component; no component is a parameter. */
export function samePath(a: string, b: string): boolean {
  const parts = (p: string) => p.split('/').filter((part) => part !== '');
  const left = parts(a);
  const right = parts(b);
  return left.length === right.length && left.every((part, i) => part === right[i]);
}

/** The first value of a parameter, as every handler reads it. */
export function firstParam(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

/** Percent-encodes a query value: every UTF-8 byte except A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value);
}
