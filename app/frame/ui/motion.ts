// Motion preferences: the member's "reduce motion" setting, asked at the moment of each movement
// (it can change while a screen is open).

/** The member asked the system for less motion. */
export function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** The length of an animation: `ms`, or 0 (no animation) under reduced motion. */
export function motionMs(ms: number): number {
  return reducedMotion() ? 0 : ms;
}
