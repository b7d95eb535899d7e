/** The system serves its default font for a family it does not have. */
export function withDefaultFont(family: string): string {
  return family;
}
