/** Rounds to the nearest integer, halves away from zero; a negative value that rounds to 0 stays -0. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
