import { ParamMap } from '@angular/router';

/** A page's query parameters by name; a parameter given without a value is the empty text. */
export type PageParams = Partial<Record<string, string>>;

/** The parameters of a map: all of them, or only those of `names` that are present. */
export function readParams(map: ParamMap, names: readonly string[] = map.keys): PageParams {
  return Object.fromEntries(names.filter((name) => map.has(name)).map((name) => [name, map.get(name) ?? '']));
}

/** The address shown, without its query: "/new-user" or "/tabs/tab4/new-user". */
export function pathOf(url: string): string {
  return url.split(/[?#;(]/)[0];
}

/** The path made of the first two segments of the current one, then `page`: "/tabs/tab1/" + page. */
export function besidePath(url: string, page: string): string {
  const segments = pathOf(url).split('/').filter(Boolean);
  return `/${[...segments.slice(0, 2), page].join('/')}`;
}

/** Where a page leaves for: the hub it was opened in, or the start screen at the top level. */
export function homeOf(address: string): string {
  const [, first, second] = address.split('/');
  return first === 'tabs' && second ? `/tabs/${second}` : '/';
}
