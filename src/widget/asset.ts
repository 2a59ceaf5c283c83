/** The served URL of a bundled picture, given as "assets/images/x.png". */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A size given by a caller: a number is logical pixels, a text is any CSS length (e.g. "calc(83 * var(--du))"). */
export type Length = number | string;

export function cssLength(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}

export function halfOf(value: Length): string {
  return typeof value === 'number' ? `${value / 2}px` : `calc(${value} / 2)`;
}

/** N design units as a CSS length. */
export function du(n: number): string {
  return `calc(${n} * var(--du))`;
}
