/*
 * Checks when a simulated camera counts as watching for alarms, and when an alarm raised on the
 * simulated native side reaches the reporter. The table asks one camera directly; the second test
 * goes through the native side with its clock fixed at noon.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedNativeSide } from '../SimulatedNativeSide';
import { SoftwareCamera } from './SoftwareCamera';

const at = (h: number, m: number) => new Date(2026, 5, 1, h, m).getTime();

describe('a camera watching for alarms', () => {
  // Both ends belong to the window: 17:30 is inside, 17:31 outside. A start later than its end
  // runs past midnight, so 22:00-06:30 covers 23:00 and 06:00 but not 12:00.
  it.each([
    [{ value: 1, date: '08:05-17:30' }, at(8, 5), true],
    [{ value: 1, date: '08:05-17:30' }, at(17, 30), true],
    [{ value: 1, date: '08:05-17:30' }, at(17, 31), false],
    [{ value: 1, date: '22:00-06:30' }, at(23, 0), true],
    [{ value: 1, date: '22:00-06:30' }, at(6, 0), true],
    [{ value: 1, date: '22:00-06:30' }, at(12, 0), false],
    [{ value: 0, date: '' }, at(12, 0), false],
  ])('%o at %s watches: %s', (alarm, ms, watching) => {
    const cam = new SoftwareCamera('QV7710000501', () => ms).patch({ alarm });
    expect(cam.monitoringAt(ms)).toBe(watching);
  });

  it('reports to the service only while reachable and watching, signed with its credentials', async () => {
    const side = new SimulatedNativeSide(() => at(12, 0));
    const reports: unknown[] = [];
    side.setAlarmReporter(async (r) => {
      reports.push(r);
      return true;
    });
    const cam = side.cameraBySecurecode('QV7710000501');
    expect(await side.raiseAlarm('QV7710000501')).toBe(false);
    cam.patch({ alarm: { value: 1, date: '00:00-23:59' } });
    expect(await side.raiseAlarm('QV7710000501')).toBe(true);
    cam.setOnline(false);
    expect(await side.raiseAlarm('QV7710000501')).toBe(false);
    // Three raises leave one report: the two refused ones never reached the reporter.
    expect(reports).toEqual([{ deviceId: cam.deviceId, password: cam.password }]);
  });
});
