/*
 * Checks AlarmRun and switchAnswerOf without a real camera or page. runOver builds a run whose
 * link and send are plain functions: send takes the next prepared answer of the camera it is
 * called for and notes that camera's serial number. The tests then compare what was sent, the
 * outcome, and the fields the page draws from. The last block feeds raw replies to switchAnswerOf,
 * which the page uses to turn a reply into the answers that the first block supplies ready-made.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '@/model';
import { AlarmRun, switchAnswerOf, type SwitchAnswer } from './AlarmRun';

/**
 * The digits after "cam" in the account are how link and send find the id again, so the prefix
 * must stay three characters long.
 */
const device = (id: number) =>
  Device.fromJson({
    id,
    serialnumber: `VDZD-${id}-XQ`,
    account: `cam${id}`,
    password: 'pw',
    securecode: `S${id}`,
  });

/** A run over cameras whose answers are given per device id, in turn. */
function runOver(
  answers: Record<number, SwitchAnswer[]>,
  { ios = false, links = {} as Record<number, boolean> } = {},
) {
  const sent: string[] = [];
  const run = new AlarmRun({
    isIOS: () => ios,
    // A camera not named in links counts as linked. AlarmRun asks this only when isIOS is true, so
    // links has no effect in the Android tests.
    link: async (c) => links[Number(c.username.slice(3))] ?? true,
    send: async (c) => {
      const id = Number(c.username.slice(3));
      sent.push(c.deviceId);
      // shift uses an answer up, so the array is read across runs and retries; a camera with no
      // answers left refuses.
      return answers[id]?.shift() ?? 'refused';
    },
  });
  // Object.keys lists integer keys in ascending order, so the cameras run by id however the
  // answers were written.
  run.setDevices(Object.keys(answers).map((id) => device(Number(id))));
  return { run, sent };
}

const summary = (run: AlarmRun) => run.results.map((c) => `${c.device.id}:${c.result}:${c.online}`);

describe('a run over the shop cameras', () => {
  it('accepted by only the second of three: results in order, rows closed, the line shown', async () => {
    const { run, sent } = runOver({ 1: ['refused'], 2: ['accepted'], 3: ['unreadable'] });
    expect(await run.runAll({ value: 1, date: '08:05-17:30' })).toBe('accepted');
    expect(sent).toEqual(['VDZD-1-XQ', 'VDZD-2-XQ', 'VDZD-3-XQ']);
    // Android: an accepted camera is online, an unreadable one offline, a refusal changes nothing.
    expect(summary(run)).toEqual(['1:failed:0', '2:accepted:1', '3:failed:0']);
    // The rows open after camera 1, as nobody has accepted yet, and close after camera 2. Camera 3
    // fails, but accepted stays true for the run, so they stay closed.
    expect(run.expanded).toBe(false);
    expect(run.resultLineHidden).toBe(false);
  });

  it('hides the line when every camera accepts, and opens the rows when none does', async () => {
    // Two answers for each camera: the first serves the first run, the second the run after it.
    const { run } = runOver({ 1: ['accepted', 'refused'], 2: ['accepted', 'refused'] });
    expect(await run.runAll({ value: 1, date: '00:00-23:59' })).toBe('accepted');
    expect(run.resultLineHidden).toBe(true);
    expect(await run.runAll({ value: 0, date: '' })).toBe('none');
    expect(run.resultLineHidden).toBe(false);
    expect(run.expanded).toBe(true);
    // Accepted before, failed now: the new result counts; online stays from before.
    expect(summary(run)).toEqual(['1:failed:1', '2:failed:1']);
  });

  it('ends without cameras as a run nobody accepted', async () => {
    const { run } = runOver({});
    expect(await run.runAll({ value: 0, date: '' })).toBe('none');
    expect(run.resultLineHidden).toBe(false);
  });

  it('on iOS marks a camera that cannot be linked failed without sending to it', async () => {
    const { run, sent } = runOver({ 1: ['accepted'], 2: ['accepted'] }, { ios: true, links: { 1: false } });
    // The failed link of camera 1 does not end the run; camera 2 still gets the command and
    // decides the outcome.
    expect(await run.runAll({ value: 1, date: '00:00-23:59' })).toBe('accepted');
    expect(sent).toEqual(['VDZD-2-XQ']);
    expect(summary(run)).toEqual(['1:failed:0', '2:accepted:1']);
  });

  it('runs one at a time: a second run or a retry while one is under way sends nothing', async () => {
    const { run, sent } = runOver({ 1: ['accepted'], 2: ['accepted'] });
    const first = run.runAll({ value: 1, date: '00:00-23:59' });
    // runAll sets its state before its first await, so the run already counts as under way when
    // the call returns.
    expect(run.state).toBe('running');
    expect(await run.runAll({ value: 0, date: '' })).toBe('busy');
    expect(await run.retry(1, { value: 0, date: '' })).toBe('busy');
    expect(await first).toBe('accepted');
    expect(sent).toHaveLength(2);
    expect(run.state).toBe('idle');
  });

  it('retries the camera of the given id, leaving the rows and the line as they were', async () => {
    const { run, sent } = runOver({ 1: ['accepted'], 2: ['refused', 'accepted'], 3: ['accepted'] });
    await run.runAll({ value: 1, date: '08:05-17:30' });
    // Empties the array that send pushes to, so that what follows holds the retry alone.
    sent.length = 0;
    const expanded = run.expanded;
    expect(await run.retry(2, { value: 1, date: '08:05-17:30' })).toBe('accepted');
    expect(sent).toEqual(['VDZD-2-XQ']);
    expect(summary(run)).toEqual(['1:accepted:1', '2:accepted:1', '3:accepted:1']);
    expect(run.expanded).toBe(expanded);
    // All three have accepted by now, yet the line still shows: only runAll works it out, and in
    // that run camera 2 had refused.
    expect(run.resultLineHidden).toBe(false);
    expect(await run.retry(99, { value: 1, date: '' })).toBe('unknown');
  });

  it('changes nothing once stopped', async () => {
    let release!: (a: SwitchAnswer) => void;
    const run = new AlarmRun({
      isIOS: () => false,
      link: async () => true,
      // The reply is held back until the test calls release. On Android no await comes before
      // send, so release is set as soon as runAll has returned its promise.
      send: () => new Promise((r) => (release = r)),
    });
    run.setDevices([device(1)]);
    const pending = run.runAll({ value: 1, date: '00:00-23:59' });
    await Promise.resolve();
    run.stop();
    release('accepted');
    expect(await pending).toBe('stopped');
    // step looks for the stop right after the reply and returns before recording the camera.
    expect(run.results).toEqual([]);
  });
});

describe('reading an alarm switch reply', () => {
  it.each<[unknown, SwitchAnswer]>([
    [{ code: '0', data: { code: 0 } }, 'accepted'],
    [{ code: '0', data: { code: 1 } }, 'refused'],
    [{ code: '-1', msg: '设备未连接' }, 'refused'],
    [{ code: '0', data: { code: '0' } }, 'unreadable'],
    [{ code: 0, data: { code: 0 } }, 'unreadable'],
    [{ code: '0' }, 'unreadable'],
    ['{"code":"0"}', 'unreadable'],
    [null, 'unreadable'],
    [undefined, 'unreadable'],
  ])('%o is %s', (reply, answer) => {
    expect(switchAnswerOf(reply)).toBe(answer);
  });
});
