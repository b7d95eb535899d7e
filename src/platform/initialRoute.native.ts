/** Launch properties the host hands to the root component; `initialRoute` names the route to open. */
export type LaunchProperties = { initialRoute?: unknown };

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
