/*
 * Joins the per-domain stores into one object and re-exports the types and limits that go with
 * them. Accounts, garage, orders and storage are handed the same State, while the catalog is built
 * from the seed directly. Garage and orders also share that one catalog.
 */
import type { JsonObject } from '../../src/util/json';
import type { Seed } from '../seed';
import { Accounts } from './accounts';
import { ShopCatalog } from './catalog';
import { Garage } from './garage';
import { Orders } from './orders';
import { State, type Clock } from './state';
import { Storage } from './storage';

export type { User } from './accounts';
export type { Vehicle } from './garage';
export {
  ORDER_STATUSES,
  ORDER_TTL_MS,
  type Order,
  type OrderLine,
  type OrderStatus,
  type PendingPayment,
} from './orders';
export { SMS_MAX_TRIES, SMS_RESEND_MS } from './sms';
export type { Clock } from './state';
export type { StoredObject, StsCredential } from './storage';

/** Everything the backend keeps, by domain, over one shared state; built afresh from the seed on every reset. */
export class Store {
  readonly state: State;
  readonly accounts: Accounts;
  readonly catalog: ShopCatalog;
  readonly garage: Garage;
  readonly orders: Orders;
  readonly storage: Storage;
  /** The offered version per platform. */
  readonly versions: Map<string, JsonObject>;
  /** The insurance enquiries received. */
  readonly insurance: JsonObject[] = [];

  constructor(seed: Seed, clock: Clock, versions: Map<string, JsonObject>, smsCode?: string) {
    // State comes first because four of the stores take it, and the catalog must exist before the
    // garage and orders receive it.
    this.state = new State(seed, clock);
    this.accounts = new Accounts(this.state, smsCode);
    this.catalog = new ShopCatalog(seed);
    this.garage = new Garage(this.state, this.catalog);
    this.orders = new Orders(this.state, this.catalog);
    this.storage = new Storage(this.state);
    // Kept by reference: a later change to the caller's map shows here too.
    this.versions = versions;
  }
}
