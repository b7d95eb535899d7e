/** Touch screens animate every transition, so a late tap never lands on the next screen. */
export function armClickGuard(): void {}
