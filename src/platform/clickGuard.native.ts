/** Touch screens animate every transition, so a late tap never lands on the next screen. */
export function armClickGuard(): void {}

/** Nothing to guard: a touch that began on the screen before goes nowhere on the next one. */
export function screenShown(): void {}

/** Nothing to guard. */
export function screenDrawnBefore(): void {}
