import { NotFound, Refused, numberValue, timeText } from '../wire';
import type { User } from './accounts';
import type { ShopCatalog } from './catalog';
import type { State } from './state';

export const GARAGE_LIMIT = 20;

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

/** What a request sets of a car, read and checked whole before the garage changes. */
export interface VehicleFields {
  license: string | null;
  mileage: number;
  registerDate: string | null;
  lastMaintenanceDate: string | null;
  makeDefault: boolean;
}

/** Each user's cars; the garage keeps exactly one default vehicle while it holds any. */
export class Garage {
  constructor(
    private readonly state: State,
    private readonly catalog: ShopCatalog,
  ) {}

  add(user: User, salesId: string, fields: VehicleFields): Vehicle {
    if (user.vehicles.length >= GARAGE_LIMIT) throw new Refused(`最多可添加${GARAGE_LIMIT}辆车`);
    const { makeDefault, ...values } = fields;
    const vehicle: Vehicle = {
      id: this.state.newId('v'),
      salesId,
      ...values,
      isDefault: false,
      createdTime: timeText(this.state.now()),
    };
    user.vehicles.push(vehicle);
    if (makeDefault) this.setDefault(user, vehicle.id);
    this.keepOneDefault(user);
    return vehicle;
  }

  /** Sets every field of the car; a null `salesId` keeps its model. */
  update(user: User, vehicle: Vehicle, salesId: string | null, fields: VehicleFields): void {
    const { makeDefault, ...values } = fields;
    Object.assign(vehicle, values);
    if (salesId !== null) vehicle.salesId = salesId;
    if (makeDefault) this.setDefault(user, vehicle.id);
    this.keepOneDefault(user);
  }

  remove(user: User, id: string): void {
    user.vehicles.splice(user.vehicles.indexOf(this.vehicle(user, id)), 1);
    this.keepOneDefault(user);
  }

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

  private keepOneDefault(user: User): void {
    const defaults = user.vehicles.filter((v) => v.isDefault);
    if (defaults.length === 0 && user.vehicles.length > 0) user.vehicles[0].isDefault = true;
    for (const extra of defaults.slice(1)) extra.isDefault = false;
  }

  oilVolume(v: Vehicle): number | null {
    const sales = this.catalog.sales(v.salesId);
    return sales ? numberValue(sales.engineOilVolume) : null;
  }
}
