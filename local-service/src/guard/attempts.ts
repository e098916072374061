import type { Params } from '../query';

/** Counts events per key over a sliding window; a key at its limit is blocked until one ages out. */
export class AttemptWindow {
  private readonly seen = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private recent(key: string): number[] {
    const from = this.now() - this.windowMs;
    const list = (this.seen.get(key) ?? []).filter((t) => t > from);
    if (list.length === 0) this.seen.delete(key);
    else this.seen.set(key, list);
    return list;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  note(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.seen.set(key, list);
    // Keys come from outside: forget the stale ones before the map grows large.
    if (this.seen.size > 10_000) for (const k of [...this.seen.keys()]) this.recent(k);
  }

  clear(): void {
    this.seen.clear();
  }
}

interface Limit {
  /** What counts: every call, or only a refused one. */
  counts: 'every' | 'refused';
  /** The parameter that names what is guessed at (its count is kept apart from the client's). */
  key: string;
  byKey: AttemptWindow;
  byClient: AttemptWindow;
  message: string;
}

const MINUTE = 60_000;

/**
 * Limits on guessing: failed sign-ins, SMS codes sent, and wrong SMS codes, each per phone number
 * and per client address; wrong camera credentials on alarm reports, per camera and per client.
 */
export class SignInLimits {
  private readonly limits: Record<string, Limit>;

  constructor(now: () => number = () => Date.now()) {
    const signIn: Limit = {
      counts: 'refused',
      key: 'phone',
      byKey: new AttemptWindow(5, 15 * MINUTE, now),
      byClient: new AttemptWindow(20, 15 * MINUTE, now),
      message: '登录失败次数过多，请15分钟后再试',
    };
    const sms: Limit = {
      counts: 'every',
      key: 'phone',
      byKey: new AttemptWindow(5, 10 * MINUTE, now),
      byClient: new AttemptWindow(30, 10 * MINUTE, now),
      message: '验证码发送过于频繁，请10分钟后再试',
    };
    const code: Limit = {
      counts: 'refused',
      key: 'phone',
      byKey: new AttemptWindow(10, 10 * MINUTE, now),
      byClient: new AttemptWindow(30, 10 * MINUTE, now),
      message: '验证码错误次数过多，请10分钟后再试',
    };
    const camera: Limit = {
      counts: 'refused',
      key: 'deviceId',
      byKey: new AttemptWindow(5, 15 * MINUTE, now),
      byClient: new AttemptWindow(20, 15 * MINUTE, now),
      message: '设备认证失败次数过多，请15分钟后再试',
    };
    this.limits = {
      '/user/login': signIn,
      '/user/sms': sms,
      '/user/reg': code,
      '/forget/password': code,
      '/user/forget/password': code,
      '/mysetting/modify/phone': code,
      '/verify/addadmin': code,
      '/camera/alarm': camera,
    };
  }

  /** The refusal for a call over its limit, or null when it may go ahead. */
  check(path: string, params: Params, client: string): string | null {
    const limit = this.limits[path];
    if (!limit) return null;
    return limit.byKey.blocked(params.str(limit.key)) || limit.byClient.blocked(client)
      ? limit.message
      : null;
  }

  /** Counts a call that went ahead, by its answer's code. */
  record(path: string, params: Params, client: string, code: number): void {
    const limit = this.limits[path];
    if (!limit || (limit.counts === 'refused' && code === 0)) return;
    limit.byKey.note(params.str(limit.key));
    limit.byClient.note(client);
  }

  clear(): void {
    for (const l of new Set(Object.values(this.limits))) {
      l.byKey.clear();
      l.byClient.clear();
    }
  }
}
