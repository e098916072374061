import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { FIXTURE_ACCOUNTS, FREE_SECURE_CODES, buildSeed, type Seed } from './fixtures';
import { nowSeconds } from './time';
import type { Account, Arrival, Customer, Identity, Order, Shop, UpdateOffer } from './types';

const hash = (password: string, salt: string) => scryptSync(password, salt, 32, { N: 1024 }).toString('hex');

interface ArrivalIndex {
  of: Arrival[];
  counted: number;
  maxId: number;
  visits: Map<number, Arrival[]>;
}

/** In-memory records of one service instance; `reset()` reseeds them. */
export class Db implements Seed {
  merchants!: Seed['merchants'];
  identities!: Seed['identities'];
  shops!: Seed['shops'];
  cameras!: Seed['cameras'];
  customers!: Seed['customers'];
  arrivals!: Seed['arrivals'];
  tags!: Seed['tags'];
  messages!: Seed['messages'];
  clock!: Seed['clock'];
  accounts: Account[] = [];
  orders: Order[] = [];
  freeSecureCodes: string[] = [];
  /** Clock-ins under way, by staff id; each finishes after a few status polls. */
  pendingClock = new Map<number, { shopId: number; button: 'am' | 'pm'; polls: number }>();
  /**
   * How many status polls a clock-in and an order take (0: a clock-in never finishes, an order is
   * paid only on command); `clockSmile` false: a clock-in in smile mode finishes without a smile.
   */
  settings = Db.defaultSettings();
  update: UpdateOffer = Db.noUpdate();
  /** Administrators' phones that an account proved by SMS code, by the account's phone. */
  verifiedAdmins = new Map<string, Set<string>>();
  private seq = 900000;
  private index: ArrivalIndex | null = null;

  constructor() {
    this.reset();
  }

  static defaultSettings() {
    return { clockPolls: 3, orderPolls: 3, clockSmile: true };
  }

  static noUpdate(): UpdateOffer {
    return { vercode: 0, version: '', type: '1', url: '', desc: '', status: 0 };
  }

  reset(): void {
    const seed = buildSeed(nowSeconds());
    Object.assign(this, seed);
    this.accounts = FIXTURE_ACCOUNTS.map((a) => {
      const salt = randomBytes(8).toString('hex');
      return {
        phone: a.phone,
        salt,
        passwordHash: hash(a.password, salt),
        identityIds: [...a.identityIds],
        formerPhones: [],
      };
    });
    this.orders = [];
    this.pendingClock.clear();
    this.settings = Db.defaultSettings();
    this.update = Db.noUpdate();
    this.seq = 900000;
    this.freeSecureCodes = [...FREE_SECURE_CODES];
    this.verifiedAdmins.clear();
  }

  nextId(): number {
    this.seq += 1;
    return this.seq;
  }

  nextArrivalId(): number {
    return this.arrivalIndex().maxId + 1;
  }

  /** After arrivals were repointed to another customer (a merge): the index is built anew. */
  arrivalsChanged(): void {
    this.index = null;
  }

  account(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone);
  }

  /** The account a token's phone names, also after the account changed its number. */
  accountOfToken(phone: string): Account | undefined {
    return this.account(phone) ?? this.accounts.find((a) => a.formerPhones.includes(phone));
  }

  setPassword(account: Account, password: string): void {
    account.salt = randomBytes(8).toString('hex');
    account.passwordHash = hash(password, account.salt);
  }

  passwordMatches(account: Account, password: string): boolean {
    const a = Buffer.from(hash(password, account.salt), 'hex');
    const b = Buffer.from(account.passwordHash, 'hex');
    return a.length === b.length && timingSafeEqual(a, b);
  }

  identitiesOf(phone: string): Identity[] {
    const acc = this.accountOfToken(phone);
    if (!acc) return [];
    return acc.identityIds.map((id) => this.identity(id)).filter((x): x is Identity => !!x);
  }

  identity(id: number): Identity | undefined {
    return this.identities.find((i) => i.id === id);
  }

  shop(id: number): Shop | undefined {
    return this.shops.find((s) => s.id === id);
  }

  customer(id: number): Customer | undefined {
    return this.customers.find((c) => c.id === id);
  }

  /** A customer followed through merges to the record that now stands for the person. */
  liveCustomer(id: number): Customer | undefined {
    let c = this.customer(id);
    for (let hops = 0; c?.mergedInto !== undefined && hops < 20; hops += 1) c = this.customer(c.mergedInto);
    return c;
  }

  /** The customer's visits (alarms are not visits), oldest first; a new array the caller may sort. */
  arrivalsOf(customerId: number): Arrival[] {
    return [...(this.arrivalIndex().visits.get(customerId) ?? [])];
  }

  /**
   * Visits by customer, kept up to date as arrivals are appended: a long day of pushes would
   * otherwise scan every arrival for every customer on each push.
   */
  private arrivalIndex(): ArrivalIndex {
    let ix = this.index;
    if (!ix || ix.of !== this.arrivals || ix.counted > this.arrivals.length) {
      ix = { of: this.arrivals, counted: 0, maxId: 100000, visits: new Map() };
      this.index = ix;
    }
    for (; ix.counted < this.arrivals.length; ix.counted++) {
      const a = this.arrivals[ix.counted];
      ix.maxId = Math.max(ix.maxId, a.id);
      if (a.notice !== 0) continue;
      const list = ix.visits.get(a.customer_id);
      if (list) list.push(a);
      else ix.visits.set(a.customer_id, [a]);
    }
    return ix;
  }
}
