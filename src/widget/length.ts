/** A size given by a caller: a number is logical pixels, a text is any CSS length (e.g. `du(83)`). */
export type Length = number | string;

export function cssLength(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}

export function halfOf(value: Length): string {
  return typeof value === 'number' ? `${value / 2}px` : `calc(${value} / 2)`;
}
