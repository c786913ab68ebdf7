/** The message centre's stand-in for an empty title or time. */
export function orStars(value: string): string {
  return value === '' ? '**' : value
}
