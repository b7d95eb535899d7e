/** Launch properties the host hands to the root component; `initialRoute` names the route to open. */
export type LaunchProperties = { initialRoute?: unknown };
