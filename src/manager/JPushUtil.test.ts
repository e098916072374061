/*
 * Runs the push wrapper against a simulated SDK that records its calls and can be told to refuse.
 * Log lines are captured through a replaced `LogUtil.sink`, and console output is silenced. Both
 * are put back after each test, because they outlive the wrapper under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedPushSdk } from '@/platform/PushSdk';
import { LogUtil } from '@/util/LogUtil';
import { JPushUtil } from './JPushUtil';

const sink = LogUtil.sink;
let lines: string[];
beforeEach(() => {
  lines = [];
  LogUtil.sink = (l: string) => void lines.push(l);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  LogUtil.sink = sink;
  vi.restoreAllMocks();
});

describe('JPushUtil', () => {
  it('registers the handlers, sets the SDK up and resets the badge', async () => {
    const sdk = new SimulatedPushSdk();
    await new JPushUtil(sdk).initJPushState();
    // `initJPushState` starts the badge reset without awaiting it, so one more microtask turn lets
    // it settle.
    await Promise.resolve();
    expect(sdk.calls.map((c) => c.method)).toEqual([
      'addEventHandler',
      'setup',
      'getRegistrationID',
      'setBadge',
    ]);
    expect(sdk.setupOptions).toMatchObject({ channel: 'App Store', production: false, debug: true });
    expect(sdk.badge).toBe(0);
  });

  it('a failing handler registration is logged and set-up goes on', async () => {
    const sdk = new SimulatedPushSdk();
    // `addEventHandler` throws inside its own try block; `setup` comes after that block and
    // therefore still runs.
    sdk.setAnswers({ handlerError: 'FAILED' });
    await new JPushUtil(sdk).initJPushState();
    expect(lines.some((l) => l.includes('Failed to get platform version.'))).toBe(true);
    expect(sdk.setupOptions).not.toBeNull();
  });

  it('opening a notification resets the badge and clears the notification centre', async () => {
    const sdk = new SimulatedPushSdk();
    await new JPushUtil(sdk).initJPushState();
    await sdk.receive({ title: 'x' });
    sdk.badge = 3;
    await sdk.open({ title: 'x' });
    // The open handler also starts its reset without waiting, hence the extra turn before reading
    // the badge.
    await Promise.resolve();
    expect(sdk.badge).toBe(0);
    expect(sdk.notifications).toBe(0);
  });

  it('tag and alias refusals never reach the caller; clearing ones do', async () => {
    const sdk = new SimulatedPushSdk();
    // `setTags` and `setAlias` swallow the rejection, while `cleanTags` passes it on so that
    // `LoginUtil` can log it.
    sdk.setAnswers({ setTagsError: 'FAILED', setAliasError: 'FAILED', cleanTagsError: 'FAILED' });
    const push = new JPushUtil(sdk);
    await expect(push.setTags(['a'])).resolves.toBeUndefined();
    await expect(push.setAlias('b')).resolves.toBeUndefined();
    await expect(push.cleanTags()).rejects.toThrow();
  });
});
