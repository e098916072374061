/*
 * Drives the gate through drawings, reloads and pull-downs, and counts how often it starts the
 * push channel. The channel state and access text are plain variables read through callbacks, so a
 * test changes the gate's surroundings by assigning to them. Time is faked, which makes the
 * delayed re-arm exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelState } from '@/manager/BroadcastQueueManager';
import { ChannelGate, REARM_DELAY_MS } from './ChannelGate';

let channel: ChannelState;
let access: string;
let connect: ReturnType<typeof vi.fn<() => void>>;
let onRearm: ReturnType<typeof vi.fn<() => void>>;
let gate: ChannelGate;

beforeEach(() => {
  vi.useFakeTimers();
  channel = 'closed';
  access = '0';
  // Starting moves the channel to connecting, as the gate would then see it on a re-armed drawing.
  connect = vi.fn<() => void>(() => {
    channel = 'connecting';
  });
  onRearm = vi.fn<() => void>();
  gate = new ChannelGate({ connect, channelState: () => channel, access: () => access, onRearm });
});
afterEach(() => {
  // Cancels a pending re-arm while the fake timers that issued its handle are still in place.
  gate.dispose();
  vi.useRealTimers();
});

describe('the channel gate of the arrivals list', () => {
  it('the first loaded list starts the channel once; later drawings do not', () => {
    gate.drawn();
    gate.drawn();
    gate.drawn();
    expect(connect).toHaveBeenCalledTimes(1);
  });

  // The access check returns before the state changes, so the armed start is kept, not used up.
  it('without camera service nothing starts and the gate stays armed for later', () => {
    access = '-1';
    gate.drawn();
    expect(connect).not.toHaveBeenCalled();
    expect(gate.state).toBe('armed');
    access = '0';
    gate.drawn();
    expect(connect).toHaveBeenCalledTimes(1);
  });

  it('pull-down restarts even a connected channel', () => {
    gate.drawn();
    channel = 'connected';
    gate.arm();
    gate.drawn();
    expect(connect).toHaveBeenCalledTimes(2);
  });

  // onRearm is only a mock here, so the test makes the following drawing itself.
  it('a reload without linking starts nothing at once; a second later a closed channel is opened again', () => {
    gate.drawn();
    channel = 'closed'; // the drawer's shop switch closed it
    gate.reload(false);
    gate.drawn();
    expect(connect).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REARM_DELAY_MS - 1);
    expect(onRearm).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onRearm).toHaveBeenCalledTimes(1);
    gate.drawn();
    expect(connect).toHaveBeenCalledTimes(2);
  });

  // The re-armed drawing finds the channel connected and still disarms the gate, so the second
  // drawing stops at once.
  it('after a filter change a healthy channel is left alone', () => {
    gate.drawn();
    channel = 'connected';
    gate.reload(false);
    vi.advanceTimersByTime(REARM_DELAY_MS);
    gate.drawn();
    gate.drawn();
    expect(connect).toHaveBeenCalledTimes(1);
    expect(gate.state).toBe('disarmed');
  });

  it('"点击重连" reloads with linking: the loaded list restarts the channel', () => {
    gate.drawn();
    channel = 'waitingToRelink';
    gate.reload(true);
    gate.drawn();
    expect(connect).toHaveBeenCalledTimes(2);
  });

  // After 1200 ms the first reload's timer would have fired, but the second reload is only 600 ms
  // old; 400 ms more complete its own second.
  it('a newer reload replaces the pending re-arm of an older one', () => {
    gate.drawn();
    gate.reload(false);
    vi.advanceTimersByTime(600);
    gate.reload(false);
    vi.advanceTimersByTime(600);
    expect(gate.state).toBe('disarmed');
    vi.advanceTimersByTime(400);
    expect(gate.state).toBe('rearmed');
    expect(onRearm).toHaveBeenCalledTimes(1);
  });
});
