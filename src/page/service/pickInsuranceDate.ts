import { pickDate } from '../../platform/datePicker';

/** The taking-over date: from 1990-01-01 to today (local time), starting at today; null when cancelled. */
export function pickInsuranceDate(): Promise<Date | null> {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return pickDate({ first: new Date(1990, 0, 1), initial: today, last: today });
}
