/**
 * One calendar date chosen by the user, through the platform's own date picker (a date input: the system
 * dialog of the web view on a device, the browser's calendar elsewhere). Days are local calendar days.
 */

function dayText(date: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** "yyyy-MM-dd" as local midnight; null for anything else. */
export function parseDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return dayText(date) === text ? date : null;
}

let pending: ((date: Date | null) => void) | null = null;

/**
 * Opens the picker between `first` and `last` (whole days), starting at `initial`; answers the chosen day
 * at local midnight, or null. A day outside the range is not taken. Opening the picker again answers an
 * earlier one that is still open with null. A browser that tells nothing when its picker is dismissed
 * leaves that answer pending until the next opening.
 */
export function pickDate({
  first,
  initial,
  last,
}: {
  first: Date;
  initial: Date;
  last: Date;
}): Promise<Date | null> {
  pending?.(null);
  for (const stale of document.querySelectorAll('input[data-date-picker]')) stale.remove();
  const min = dayText(first);
  const max = dayText(last);
  return new Promise<Date | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'date';
    input.min = min;
    input.max = max;
    input.value = dayText(initial);
    input.setAttribute('data-date-picker', '');
    input.setAttribute('aria-label', '选择日期');
    // Kept on the page (a picker needs its input laid out) but out of sight and out of the way.
    input.style.cssText = 'position:fixed;left:0;bottom:0;width:1px;height:1px;opacity:0;border:0;padding:0';
    const finish = (date: Date | null) => {
      if (pending !== finish) return;
      pending = null;
      input.remove();
      resolve(date);
    };
    pending = finish;
    input.addEventListener('change', () => {
      const date = parseDay(input.value);
      const text = date ? dayText(date) : '';
      if (date && text >= min && text <= max) finish(date);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    try {
      input.focus({ preventScroll: true });
      input.showPicker();
    } catch (error) {
      // Without a user gesture, or in a browser without showPicker: the input still takes a typed date.
      console.log(error);
    }
  });
}
