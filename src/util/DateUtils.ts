function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export const DateUtils = {
  /** Milliseconds since the epoch, now, as decimal text. */
  getCurrentTimestamp(): string {
    return String(Date.now());
  },

  /** The local calendar date of `milliseconds` since the epoch as "yyyy-MM-dd". */
  formatDateMsByYMD2(milliseconds: number): string {
    const date = new Date(milliseconds);
    return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  },
};
