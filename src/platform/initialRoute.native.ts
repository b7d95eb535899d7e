import type { LaunchProperties } from './initialRoute.shared';

export type { LaunchProperties } from './initialRoute.shared';

let resolveRoute: (route: string) => void = () => {};
const route = new Promise<string>((resolve) => {
  resolveRoute = resolve;
});

/** Called by the registered root component with the props the host launched it with. */
export function receiveLaunchProperties(props: LaunchProperties): void {
  resolveRoute(typeof props.initialRoute === 'string' ? props.initialRoute : '/');
}

/** The route the host asked for; "/" when it asked for nothing in particular. */
export function getInitialRoute(): Promise<string> {
  return route;
}
