import {
  HYDRATE_GLOBAL,
  TAKEN_GLOBAL,
  TAP_ATTRIBUTE,
  TAP_GLOBAL,
  type PageTap,
} from './pageDialog.shared';

export type { PageTap } from './pageDialog.shared';

type PageGlobals = Record<string, unknown>;

const page = (): PageGlobals | null =>
  typeof window === 'undefined' ? null : (window as unknown as PageGlobals);

let stands: boolean | undefined;

/**
 * Whether the page arrived with the first-run dialog drawn in it for this visit (its script said
 * so before the first paint), for the app to start from it. The build's own render, without a
 * page, draws that dialog: true there too. Decided once per page load.
 */
export function pageDialogStands(): boolean {
  if (stands === undefined) {
    const globals = page();
    stands = globals === null || globals[HYDRATE_GLOBAL] === true;
  }
  return stands;
}

const isTap = (value: unknown): value is PageTap =>
  value === 'agree' ||
  value === 'refuse' ||
  value === 'close' ||
  (typeof value === 'object' &&
    value !== null &&
    typeof (value as { document?: unknown }).document === 'string');

/**
 * Takes the dialog over from the page's script: the tap it took before the app was here (once;
 * null when none), after which the page takes no more taps and its busy sign goes (the app's own
 * shows instead).
 */
export function takePageTap(): PageTap | null {
  const globals = page();
  if (globals === null || globals[TAKEN_GLOBAL] === true) return null;
  globals[TAKEN_GLOBAL] = true;
  const tap = globals[TAP_GLOBAL];
  delete globals[TAP_GLOBAL];
  document.documentElement.removeAttribute(TAP_ATTRIBUTE);
  return isTap(tap) ? tap : null;
}
