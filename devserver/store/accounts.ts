/*
 * Keeps user accounts in memory, indexed by id and by mobile number, and maps session tokens to
 * user ids. The constructor copies the seeded users in; later accounts appear when `userForMobile`
 * meets an unknown number. A sign-in runs from the SMS code check through the account lookup to a
 * new token, which `userForToken` later turns back into a user. Both indexes hold the same `User`
 * objects, so a change made through one shows through the other.
 */
import { randomBytes } from 'node:crypto';
import type { JsonValue } from '../../src/util/json';
import { Refused, cents, timeText } from '../wire';
import type { Vehicle } from './garage';
import { SmsCodes } from './sms';
import { SEED_TIME, type State } from './state';

export interface User {
  id: string;
  mobile: string;
  nickname: string | null;
  avatar: string | null;
  sex: JsonValue;
  birthday: string | null;
  balanceCents: number;
  createdTime: string;
  updatedTime: string | null;
  vehicles: Vehicle[];
}

/** The accounts, their sessions and the SMS codes that open them. */
export class Accounts {
  readonly byId = new Map<string, User>();
  readonly byMobile = new Map<string, User>();
  readonly sms: SmsCodes;
  /** Session token → user id. */
  private readonly sessions = new Map<string, string>();

  constructor(
    private readonly state: State,
    fixedCode: string | undefined,
  ) {
    this.sms = new SmsCodes(state.now, fixedCode);
    for (const u of state.seed.users) {
      this.add({
        id: u.id,
        mobile: u.mobile,
        nickname: u.nickname,
        avatar: null,
        sex: u.sex ?? null,
        birthday: u.birthday,
        balanceCents: cents(u.balance),
        createdTime: SEED_TIME,
        updatedTime: null,
        vehicles: u.vehicles.map((v) => ({
          id: v.id,
          salesId: v.vehicleSalesId,
          license: v.license,
          mileage: v.mileage,
          registerDate: v.registerDate,
          lastMaintenanceDate: v.lastMaintenanceDate,
          isDefault: v.isDefault === 'Y',
          createdTime: SEED_TIME,
        })),
      });
    }
  }

  private add(user: User): void {
    this.byId.set(user.id, user);
    this.byMobile.set(user.mobile, user);
  }

  /** Checks the code and opens a session; a new mobile gets a new account. Null: the code does not sign in. */
  signIn(mobile: string, code: string): string | null {
    // A failed check returns before the lookup, so a wrong code never creates an account.
    if (!this.sms.check(mobile, code)) return null;
    return this.openSession(this.userForMobile(mobile));
  }

  userForMobile(mobile: string): User {
    const known = this.byMobile.get(mobile);
    if (known) return known;
    const user: User = {
      id: this.state.newId('u'),
      mobile,
      nickname: `车主${mobile.slice(-4)}`,
      avatar: null,
      sex: null,
      birthday: null,
      balanceCents: cents(this.state.seed.newUserBalance),
      createdTime: timeText(this.state.now()),
      updatedTime: null,
      vehicles: [],
    };
    this.add(user);
    return user;
  }

  openSession(user: User): string {
    // 24 random bytes encode to 32 base64url characters, with no padding.
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, user.id);
    return token;
  }

  userForToken(token: string | undefined): User | null {
    if (!token) return null;
    const id = this.sessions.get(token);
    return id === undefined ? null : (this.byId.get(id) ?? null);
  }

  changeMobile(user: User, mobile: string): void {
    // Without this early return, the check below would find the user's own entry and refuse an
    // unchanged number.
    if (mobile === user.mobile) return;
    if (this.byMobile.has(mobile)) throw new Refused('该手机号已被其他账号使用');
    // The old key is read from `user.mobile`, so it must go before that field is overwritten;
    // otherwise the old number would still lead to this account.
    this.byMobile.delete(user.mobile);
    user.mobile = mobile;
    this.byMobile.set(mobile, user);
  }
}
