import type { LaunchProperties } from './initialRoute.shared';

export type { LaunchProperties } from './initialRoute.shared';

/** The web build takes its route from the page address instead. */
export function receiveLaunchProperties(props: LaunchProperties): void {
  void props;
}

export const ROUTE_PARAMETER = 'route';

/** `?route=NAME` (URL-decoded); `?route=` is the empty route; no parameter is "/". */
export function routeFromSearch(search: string): string {
  return new URLSearchParams(search).get(ROUTE_PARAMETER) ?? '/';
}

export function getInitialRoute(): Promise<string> {
  return Promise.resolve(routeFromSearch(window.location.search));
}
