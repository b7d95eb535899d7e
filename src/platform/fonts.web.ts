/**
 * A font family with the system's own fonts after it: browsers do not fall back to the default
 * font for a family they lack, so the fallback is spelled out.
 */
export function withDefaultFont(family: string): string {
  return `${family}, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif`;
}
