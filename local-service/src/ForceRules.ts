/** A test's instruction to answer a path differently the next few times. */
export interface ForceRule {
  path: string;
  times?: number;
  code?: number;
  message?: string;
  status?: number;
  statusText?: string;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  /** Answer with this `data` (and `code`, default 0) instead of the real one. */
  data?: unknown;
}

export const API_PREFIX = '/v170/api';

export const apiPathOf = (p: string) => (p.startsWith(`${API_PREFIX}/`) ? p.slice(API_PREFIX.length) : p);

/** Forced answers, each used up after its count; the first matching rule wins. */
export class ForceRules {
  private rules: { rule: ForceRule; left: number }[] = [];

  add(rule: ForceRule): void {
    if (typeof rule.path !== 'string' || !rule.path) throw new Error('a forced rule needs a path');
    this.rules.push({ rule: { ...rule, path: apiPathOf(rule.path) }, left: Math.max(1, rule.times ?? 1) });
  }

  has(path: string): boolean {
    return this.rules.some((r) => r.rule.path === path && r.left > 0);
  }

  take(path: string): ForceRule | undefined {
    const hit = this.rules.find((r) => r.rule.path === path && r.left > 0);
    if (!hit) return undefined;
    hit.left -= 1;
    this.rules = this.rules.filter((r) => r.left > 0);
    return hit.rule;
  }

  clear(): void {
    this.rules = [];
  }

  get size(): number {
    return this.rules.length;
  }
}
