/** A phone that ended the app shows its launcher: there is no closed page, and no start onto one. */
export function showClosedPage(): void {}

export function arrivedClosed(): boolean {
  return false;
}
