import type { UserVehicle } from '../../controllers/definitions';
import type { CarModel } from '../../widget/brand_picker/CarModel';

/**
 * A stored date-time as a local date: a date alone, or a date and a time separated by "T" or a space
 * (seconds, fractions and a zone optional). Null for null, "" or a text that is no date.
 */
export function parseStoredDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  let date: Date;
  if (zone) {
    const iso = `${y}-${mo}-${d}T${h.padStart(2, '0')}:${mi}:${s.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`;
    date = new Date(iso);
  } else {
    date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  }
  if (Number.isNaN(date.getTime())) return null;
  // 2021-02-30 rolls over in Date; such a text is not a date.
  if (!zone && (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d))) return null;
  return date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time in ISO 8601 extended form with milliseconds and no zone: 2021-05-01T00:00:00.000. */
export function isoLocalText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** 2021年5月1日. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

/** The mileage of the field: 0 when empty, a decimal integer otherwise, or null when the text is not one. */
export function parseMileage(text: string): number | null {
  if (text === '') return 0;
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export interface VehicleForm {
  model: CarModel;
  /** The garage entry being edited; null for a new car. */
  vehicle: UserVehicle | null;
  license: string;
  mileage: string;
  registerDate: Date | null;
  lastMaintenanceDate: Date | null;
}

/**
 * The body that the save sends, or null when the mileage is no decimal integer (nothing is sent then). A new
 * car is the default; an existing one keeps its id and default flag. The version's id is the model's: null
 * for a car whose model was not picked again (a garage entry carries no catalog ids).
 */
export function vehicleSaveBody(form: VehicleForm): UserVehicle | null {
  const mileage = parseMileage(form.mileage);
  if (mileage === null) return null;
  const existing = form.vehicle;
  return {
    ...(existing ? { id: existing.id ?? null, isDefault: existing.isDefault ?? null } : { isDefault: 'Y' }),
    lastMaintenanceDate: form.lastMaintenanceDate ? isoLocalText(form.lastMaintenanceDate) : null,
    registerDate: form.registerDate ? isoLocalText(form.registerDate) : null,
    license: form.license,
    mileage,
    vehicleSalesId: form.model.sales?.id ?? null,
  };
}
