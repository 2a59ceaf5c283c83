import type { Order } from './orders';

/** Creation order: creation time, then id (ids are unique, so the order is total). */
function byCreation(a: Order, b: Order): number {
  return a.createdAt - b.createdAt || a.id.localeCompare(b.id);
}

/** What the readers of a list of orders use of it: oldest first. */
export interface OrderRange extends Iterable<Order> {
  readonly length: number;
  slice(start?: number, end?: number): Order[];
}

/**
 * Orders oldest first, by creation. Adding the newest or the oldest and taking the first or the last cost
 * O(1), so that the expiry sweep, which moves orders from the head of one list into another, touches each
 * order once. An order added out of turn waits aside until the list is read, and all such are merged in one
 * pass then.
 */
export class OrderList implements OrderRange {
  private items: Order[] = [];
  /** The items before it have been taken. */
  private head = 0;
  /** Added out of turn, not merged in yet. */
  private late: Order[] = [];

  get length(): number {
    return this.items.length - this.head + this.late.length;
  }

  /** The oldest order, or undefined. */
  first(): Order | undefined {
    this.settle();
    return this.items[this.head];
  }

  add(order: Order): void {
    const size = this.items.length;
    if (size === this.head || byCreation(this.items[size - 1], order) < 0) this.items.push(order);
    else if (this.head > 0 && byCreation(order, this.items[this.head]) < 0) this.items[--this.head] = order;
    else this.late.push(order);
  }

  remove(order: Order): void {
    if (this.late.length === 0 && this.items[this.head] === order) {
      this.head += 1;
      // The taken part is dropped once it is the larger one, so each taking costs O(1) over time.
      if (this.head === this.items.length) {
        this.items = [];
        this.head = 0;
      } else if (this.head * 2 > this.items.length) {
        this.items = this.items.slice(this.head);
        this.head = 0;
      }
      return;
    }
    this.settle();
    const at = indexIn(this.items, order, this.head);
    if (at === this.items.length - 1) this.items.pop();
    else this.items.splice(at, 1);
  }

  slice(start = 0, end = this.length): Order[] {
    this.settle();
    const size = this.length;
    const from = start < 0 ? Math.max(0, size + start) : Math.min(start, size);
    const to = end < 0 ? Math.max(0, size + end) : Math.min(end, size);
    return this.items.slice(this.head + from, this.head + Math.max(from, to));
  }

  [Symbol.iterator](): Iterator<Order> {
    return this.slice()[Symbol.iterator]();
  }

  /** Merges the orders added out of turn, in one pass over the list. */
  private settle(): void {
    if (this.late.length === 0) return;
    const late = this.late.sort(byCreation);
    const items = this.items;
    const merged: Order[] = [];
    let i = this.head;
    let j = 0;
    while (i < items.length && j < late.length)
      merged.push(byCreation(items[i], late[j]) <= 0 ? items[i++] : late[j++]);
    while (i < items.length) merged.push(items[i++]);
    while (j < late.length) merged.push(late[j++]);
    this.items = merged;
    this.head = 0;
    this.late = [];
  }
}

/** Where an order sits in a list sorted by creation, from `from` on. */
function indexIn(list: Order[], order: Order, from: number): number {
  let lo = from;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (byCreation(list[mid], order) < 0) lo = mid + 1;
    else hi = mid;
  }
  if (list[lo] !== order) throw new Error(`order ${order.id} missing from its list`);
  return lo;
}
