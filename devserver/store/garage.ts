import { NotFound, numberValue } from '../wire';
import type { User } from './accounts';
import type { ShopCatalog } from './catalog';

export interface Vehicle {
  id: string;
  salesId: string;
  license: string | null;
  mileage: number | null;
  registerDate: string | null;
  lastMaintenanceDate: string | null;
  isDefault: boolean;
  createdTime: string;
}

/** Each user's cars; the garage keeps exactly one default vehicle while it holds any. */
export class Garage {
  constructor(private readonly catalog: ShopCatalog) {}

  vehicle(user: User, id: string): Vehicle {
    const v = user.vehicles.find((x) => x.id === id);
    if (!v) throw new NotFound('车辆不存在');
    return v;
  }

  /** The garage as listed: the default vehicle first, then in the order they were added. */
  list(user: User): Vehicle[] {
    return [...user.vehicles.filter((v) => v.isDefault), ...user.vehicles.filter((v) => !v.isDefault)];
  }

  defaultOf(user: User): Vehicle | null {
    return user.vehicles.find((v) => v.isDefault) ?? null;
  }

  setDefault(user: User, id: string): void {
    const target = this.vehicle(user, id);
    for (const v of user.vehicles) v.isDefault = v === target;
  }

  keepOneDefault(user: User): void {
    const defaults = user.vehicles.filter((v) => v.isDefault);
    if (defaults.length === 0 && user.vehicles.length > 0) user.vehicles[0].isDefault = true;
    for (const extra of defaults.slice(1)) extra.isDefault = false;
  }

  oilVolume(v: Vehicle): number | null {
    const sales = this.catalog.sales(v.salesId);
    return sales ? numberValue(sales.engineOilVolume) : null;
  }
}
