/**
 * Stands in for the `color` library where React Navigation's header imports it, in the web build
 * (tools/web/trims.ts): the header asks it only about a transparent header, and its search bar
 * only shows with search options; the app has neither. Asked anyway, it says where it went.
 */
export default function leftOutColor(): never {
  throw new Error('The color library is left out of the web build: see tools/web/trims.ts');
}
