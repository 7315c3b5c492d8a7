// Full URLs of routes and matching an address against them.
import type { RouteDef } from './route-table';

export type RouteParams = Readonly<Record<string, string>>;

export function parentNameOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? undefined : name.slice(0, dot);
}

export interface RouteIndex {
  byName(name: string): RouteDef | undefined;
  /** The route and its ancestors, outermost first. */
  chainOf(route: RouteDef): RouteDef[];
  fullPatternOf(route: RouteDef): string;
  /** The route whose full pattern the path matches, with its parameters; abstract routes never match. */
  match(path: string): { route: RouteDef; params: RouteParams } | undefined;
  /** The path of a route with its parameters filled in; missing ones are left empty. */
  urlOf(route: RouteDef, params: RouteParams): string;
}

interface Compiled {
  route: RouteDef;
  pattern: RegExp;
  names: string[];
}

export function indexRoutes(routes: readonly RouteDef[]): RouteIndex {
  const named = new Map(routes.map((route) => [route.name, route]));
  const chainOf = (route: RouteDef): RouteDef[] => {
    const parentName = parentNameOf(route.name);
    const parent = parentName === undefined ? undefined : named.get(parentName);
    return parent ? [...chainOf(parent), route] : [route];
  };
  const fullPatternOf = (route: RouteDef) =>
    chainOf(route)
      .map((level) => level.url)
      .join('');

  const compiled: Compiled[] = routes
    .filter((route) => !route.abstract)
    .map((route) => {
      const names: string[] = [];
      const source = fullPatternOf(route)
        .split(/(:[A-Za-z]+)/)
        .map((part) => {
          if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          names.push(part.slice(1));
          return '([^/]*)';
        })
        .join('');
      return { route, pattern: new RegExp(`^${source}$`), names };
    });

  return {
    byName: (name) => named.get(name),
    chainOf,
    fullPatternOf,
    match(path) {
      for (const { route, pattern, names } of compiled) {
        const found = pattern.exec(path);
        if (!found) continue;
        const params: Record<string, string> = {};
        names.forEach((name, i) => {
          params[name] = found[i + 1] ?? '';
        });
        return { route, params };
      }
      return undefined;
    },
    urlOf(route, params) {
      return fullPatternOf(route).replace(/:([A-Za-z]+)/g, (_all, name: string) => params[name] ?? '');
    },
  };
}
