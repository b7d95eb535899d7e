import type { PageTap } from './pageDialog.shared';

export type { PageTap } from './pageDialog.shared';

// A phone's app has no page: its dialog is always drawn by the app.

export function pageDialogStands(): boolean {
  return false;
}

export function takePageTap(): PageTap | null {
  return null;
}
