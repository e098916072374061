// @vitest-environment node
import '../testing/nodeEnv';
import { AttemptWindow } from './attempts';
import { HostGuard } from './hosts';
import { grantProblem } from './grants';
import type { Identity } from '../types';
import { EVERY_RIGHT, PATH_RIGHTS } from './pathRights';
import { Router } from '../Router';
import { registerRoutes } from '../routes';
import { RULES } from '../fixtures';

describe('HostGuard', () => {
  const guard = new HostGuard('127.0.0.1', () => 8080, ['shop.lan']);
  it.each([
    ['127.0.0.1:8080', true],
    ['localhost:8080', true],
    ['LOCALHOST:5173', true],
    ['[::1]:8080', true],
    ['shop.lan:8080', true],
    ['shop.lan:9999', false],
    ['shop.lan', false],
    ['evil.example:8080', false],
    ['127.0.0.1.evil.example:8080', false],
    ['localhost@evil.example', false],
    ['', false],
    [' ', false],
    ['a b:8080', false],
  ])('Host %j → %s', (host, allowed) => {
    expect(guard.hostAllowed(host)).toBe(allowed);
  });

  // Being allowed and getting a CORS grant differ: `shop.lan:8080` is the service's own origin but
  // not a loopback name, so it passes without a grant. An origin with a path fails the pattern.
  it.each([
    [undefined, true, null],
    ['http://127.0.0.1:8080', true, 'http://127.0.0.1:8080'],
    ['http://localhost:5173', true, 'http://localhost:5173'],
    ['http://shop.lan:8080', true, null],
    ['https://evil.example', false, null],
    ['http://localhost.evil.example', false, null],
    ['null', false, null],
    ['http://127.0.0.1:8080/path', false, null],
  ])('Origin %j → allowed %s, CORS grant %j', (origin, allowed, grant) => {
    expect(guard.originAllowed(origin)).toBe(allowed);
    expect(guard.corsOrigin(origin)).toBe(grant);
  });
});

describe('AttemptWindow', () => {
  it('blocks a key at its limit until the oldest attempt leaves the window; other keys go on', () => {
    // The window reads this variable through the closure, so the test moves time by assigning to
    // it.
    let now = 0;
    const w = new AttemptWindow(3, 1000, () => now);
    for (let i = 0; i < 3; i += 1) {
      expect(w.blocked('a')).toBe(false);
      w.note('a');
      now += 100;
    }
    expect([w.blocked('a'), w.blocked('b')]).toEqual([true, false]);
    now = 1000; // the first attempt (at 0) is now outside the window
    // The window now starts at 1000 - 1000 = 0 and keeps only later times. Those at 100 and 200
    // remain, two of three; the next note fills it again.
    expect(w.blocked('a')).toBe(false);
    w.note('a');
    expect(w.blocked('a')).toBe(true);
    w.clear();
    expect(w.blocked('a')).toBe(false);
  });
});

describe('grantProblem', () => {
  // `grantProblem` reads only the id, access, shops and admin flag; the other fields just satisfy
  // the type.
  const who = (id: number, access: string, shopIds: number[], admin = false): Identity => ({
    id,
    phone: '',
    name: '',
    merchant_id: 101,
    access,
    faceurl: '',
    faceurl_id: 0,
    position: '',
    sex: 0,
    age: 0,
    shopIds,
    admin,
  });
  const owner = who(1, '0', [11, 12, 13], true);
  const manager = who(2, '31,43', [11]);
  const clerk = who(3, '41,44', [11, 12]);
  // Rights are checked before shops, so a row about a shop must use rights that pass. The clerk
  // keeps 41 and 44 because he held them already, though the manager has neither. A new account,
  // given as undefined, has nothing to keep.
  it.each([
    ['the owner gives any right and shop', owner, clerk, [31, 45], [11, 13], null],
    ['a manager gives a right he holds', manager, clerk, [31], [11], null],
    ['a manager leaves a right the clerk held', manager, clerk, [41, 44], [11, 12], null],
    ['a manager gives a right he lacks', manager, clerk, [45], [11], '不能授予您自己没有的权限'],
    ['a manager raises himself', manager, manager, [31, 43, 44], [11], '不能授予您自己没有的权限'],
    ['a manager gives a shop he lacks', manager, undefined, [31], [13], '不能分配您自己没有的门店'],
    ['a manager edits the owner', manager, owner, [], [11], '只有超级管理员本人可以修改其信息'],
    ['the owner edits himself', owner, owner, [], [11, 12, 13], null],
    ['no shop service gives nothing', who(4, '-1', [11]), undefined, [31], [11], '不能授予您自己没有的权限'],
  ])('%s', (_what, me, target, rights, shops, problem) => {
    expect(grantProblem(me, target, rights, shops)).toBe(problem);
  });
});

describe('the rights table', () => {
  it('names only paths the service has and rights that exist: a misspelt row would guard nothing', () => {
    const router = new Router();
    // Loads the real routes, so a renamed path shows up here.
    registerRoutes(router);
    const codes = new Set(RULES.map((r) => r.id));
    for (const [p, entry] of Object.entries(PATH_RIGHTS)) {
      // The path stands on both sides so that a failure names the row.
      expect([p, router.find(p) !== undefined]).toEqual([p, true]);
      // An entry is either a bare code or an object that holds it in `right`.
      const right = typeof entry === 'number' ? entry : entry.right;
      expect([p, right === EVERY_RIGHT || codes.has(right)]).toEqual([p, true]);
    }
  });
});
