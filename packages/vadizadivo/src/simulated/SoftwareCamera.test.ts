/*
 * Drives a software camera directly through its command maps, with a hand-moved clock in place of
 * real time, so firmware updates and clock drift can be checked without waiting. Tables of cases
 * cover reads, accepted writes and declined writes; the longer tests walk through sequences where
 * the order of calls matters, such as an update that starts installing only when its status is
 * asked for again. Every camera test builds its own camera, so state written by one does not reach
 * the next.
 */
import { FACTORY_FIRMWARE, LATEST_FIRMWARE, factoryIdentity, securecodeOfDeviceId } from './cameraFactory';
import { SoftwareCamera, dayKey } from './SoftwareCamera';

/**
 * Built from local time with month index 11 (December), so the day key is 20261226 in whatever
 * time zone the test runs. The default recording days are then 20261220 to 20261226, which is why
 * a query from 20261211 succeeds and one ending on 20261115 answers code 1.
 */
const START = new Date(2026, 11, 26, 10, 0, 0).getTime();

function camera() {
  let now = START;
  // The camera calls this closure whenever it needs the time, so tick moves an existing camera
  // forward. The recording days are the exception: they are worked out once, at construction.
  const cam = new SoftwareCamera('QV7710000501', () => now);
  return { cam, tick: (ms: number) => (now += ms), at: () => now };
}

const level = { current: expect.any(Number), max: expect.any(Number), min: expect.any(Number) };

describe('the factory identity', () => {
  it('is stable, distinct per serial number, and leads back to the serial number', () => {
    const a = factoryIdentity('QV7710000501');
    expect(factoryIdentity('QV7710000501')).toEqual(a);
    expect(factoryIdentity('QV7710000502').password).not.toBe(a.password);
    expect(securecodeOfDeviceId(a.serialnumber)).toBe('QV7710000501');
    expect(securecodeOfDeviceId('VDZD-501-XQ-extra')).toBeNull();
    expect(securecodeOfDeviceId('someone-else')).toBeNull();
  });
});

describe('SoftwareCamera answers', () => {
  it.each([
    [
      { command: 'devinfo' },
      {
        code: 0,
        ssid: 'Quorvella-Shop',
        wifimac: expect.stringMatching(/^5C:CF(:[0-9A-F]{2}){4}$/),
        fwversion: FACTORY_FIRMWARE,
      },
    ],
    [
      { command: 'syntime' },
      { code: 0, devicetime: START / 1000, currenttime: START / 1000, interval: 4, ntp: 'ntp.aliyun.com' },
    ],
    [
      { command: 'smartsetting', subcommand: '' },
      { code: 0, mode: 0, track: 1, sensitivity: 5, quality: 3, size: 80 },
    ],
    [
      { command: 'imageEffect', subcommand: '' },
      { code: 0, brightness: level, contrast: level, staturation: level, sharpness: level, rotate180: 0 },
    ],
    [
      { command: 'videostream', subcommand: '', master: 0 },
      { code: 0, master: 0, bitrate: 4096, framerate: 30, resolution: '1920*1080' },
    ],
    [
      { command: 'videostream', subcommand: '', master: 1 },
      { code: 0, master: 1, resolution: '640*480' },
    ],
    [
      { command: 'ota', subcommand: 'status' },
      { code: 0, otastatus: 'OTA_IDLE', percent: 0 },
    ],
    [{ command: 'alarm', subcommand: 'switch', value: 1, date: '08:05-17:30' }, { code: 0 }],
    [{ command: 'videoRecord', subcommand: 'day', starttime: '20261211', endtime: '20261226' }, { code: 0 }],
    [{ command: 'videoRecord', subcommand: 'day', starttime: '20261101', endtime: '20261115' }, { code: 1 }],
    [{ command: 'resetwifi', ssid: 'Shop-5G', password: 'p' }, { code: 0 }],
    [{ command: 'reboot' }, { code: 2 }],
  ])('%j', (command, reply) => {
    // Only the listed keys are compared, so a reply may hold more, such as the model in devinfo or
    // the msg that comes with code 2 for the unknown reboot command.
    expect(camera().cam.handle(command)).toMatchObject(reply);
  });

  // Several values sit on a limit that must still be accepted: interval 5, sensitivity 10, bitrate
  // 64. The gop case reads both streams to show that writing to master 1 leaves the main stream at
  // 30.
  it.each([
    [
      { command: 'syntime', ntp: 'time.windows.com', interval: 5 },
      (s: SoftwareCamera['state']) => [s.ntp, s.interval],
      ['time.windows.com', 5],
    ],
    [
      { command: 'smartsetting', subcommand: 'sensitivity', value: 10 },
      (s: SoftwareCamera['state']) => s.smart.sensitivity,
      10,
    ],
    [
      { command: 'smartsetting', subcommand: 'mode', value: 1 },
      (s: SoftwareCamera['state']) => s.smart.mode,
      1,
    ],
    [
      { command: 'imageEffect', subcommand: 'staturation', value: 80 },
      (s: SoftwareCamera['state']) => s.image.staturation.current,
      80,
    ],
    [
      { command: 'imageEffect', subcommand: 'brightness', value: 0 },
      (s: SoftwareCamera['state']) => s.image.brightness.current,
      0,
    ],
    [
      { command: 'imageEffect', subcommand: 'rotate180', value: 1 },
      (s: SoftwareCamera['state']) => s.image.rotate180,
      1,
    ],
    [
      { command: 'videostream', subcommand: 'gop', master: 1, value: 120 },
      (s: SoftwareCamera['state']) => [s.streams[0].gop, s.streams[1].gop],
      [30, 120],
    ],
    [
      { command: 'videostream', subcommand: 'bitrate', master: 0, value: 64 },
      (s: SoftwareCamera['state']) => s.streams[0].bitrate,
      64,
    ],
    [
      { command: 'alarm', subcommand: 'switch', value: 0, date: '' },
      (s: SoftwareCamera['state']) => s.alarm,
      { value: 0, date: '' },
    ],
    [
      { command: 'resetwifi', ssid: 'Shop-5G', password: 'secret' },
      (s: SoftwareCamera['state']) => s.ssid,
      'Shop-5G',
    ],
  ])('keeps what %j writes, and the next read shows it', (command, read, expected) => {
    const { cam } = camera();
    expect(cam.handle(command).code).toBe(0);
    expect(read(cam.snapshot())).toEqual(expected);
  });

  // Several entries lie one step past a limit: 51 characters of ntp against 50, sensitivity 11
  // against 10, bitrate 16385 against 16384. Others have the wrong form: '3' is a text, gop 45 is
  // not one of the four allowed values, the hour 8 lacks its leading zero, and the picture key is
  // spelled staturation in the state.
  it.each([
    { command: 'syntime', ntp: '', interval: 4 },
    { command: 'syntime', ntp: 'x'.repeat(51), interval: 4 },
    { command: 'syntime', ntp: 'ntp.aliyun.com', interval: 6 },
    { command: 'smartsetting', subcommand: 'sensitivity', value: 11 },
    { command: 'smartsetting', subcommand: 'quality', value: '3' },
    { command: 'imageEffect', subcommand: 'saturation', value: 50 },
    { command: 'imageEffect', subcommand: 'contrast', value: 101 },
    { command: 'videostream', subcommand: 'bitrate', master: 0, value: 16385 },
    { command: 'videostream', subcommand: 'gop', master: 0, value: 45 },
    { command: 'videostream', subcommand: 'framerate', master: 2, value: 20 },
    { command: 'alarm', subcommand: 'switch', value: 1, date: '8:05-17:30' },
    { command: 'resetwifi', ssid: '', password: 'x' },
  ])('declines %j and keeps its state', (command) => {
    const { cam } = camera();
    // A snapshot is a deep copy. Holding cam.state instead would compare the object with itself
    // and miss a stray write.
    const before = cam.snapshot();
    expect(cam.handle(command).code).not.toBe(0);
    expect(cam.snapshot()).toEqual(before);
  });

  it('updates its firmware: download progress, away while installing, back with the new version', () => {
    const { cam, tick } = camera();
    cam.setOta({ downloadMs: 10_000, installMs: 100_000 });
    const session = cam.session;
    expect(cam.handle({ command: 'ota', subcommand: 'start' }).code).toBe(0);
    // Percent is the time since the start command over downloadMs: 500 of 10,000 ms gives 5, and
    // the later ticks add up to 5,000 (50) and 10,000 (100).
    tick(500);
    expect(cam.handle({ command: 'ota', subcommand: 'status' })).toMatchObject({
      otastatus: 'OTA_DOWDLOADING',
      percent: 5,
    });
    tick(4500);
    expect(cam.handle({ command: 'ota', subcommand: 'status' })).toMatchObject({
      otastatus: 'OTA_DOWDLOADING',
      percent: 50,
    });
    tick(5000);
    // The finished download is reported once; the next status call finds the camera installing.
    expect(cam.handle({ command: 'ota', subcommand: 'status' })).toMatchObject({
      otastatus: 'OTA_DOWDLOADING',
      percent: 100,
    });
    expect(cam.isReachable()).toBe(true);
    // This call itself moves the camera from downloading to installing, raises the session and
    // sets the return time to now plus installMs. Without it the camera would stay reachable
    // however far the clock ran.
    expect(cam.handle({ command: 'ota', subcommand: 'status' }).otastatus).not.toBe('OTA_DOWDLOADING');
    expect(cam.isReachable()).toBe(false);
    expect(cam.session).toBe(session + 1);
    // The return time counts as reached when the clock equals it, so 99,999 ms is still away and
    // one more millisecond brings the camera back.
    tick(99_999);
    expect(cam.isReachable()).toBe(false);
    tick(1);
    expect(cam.isReachable()).toBe(true);
    expect(cam.handle({ command: 'devinfo' }).fwversion).toBe(LATEST_FIRMWARE);
  });

  it.each([
    ['keeps-version', FACTORY_FIRMWARE],
    ['success', LATEST_FIRMWARE],
  ] as const)('an update that goes "%s" comes back with %s', (outcome, version) => {
    const { cam, tick } = camera();
    cam.setOta({ outcome, downloadMs: 1000, installMs: 1000 });
    cam.handle({ command: 'ota', subcommand: 'start' });
    tick(1000);
    // Two status calls are needed: the first reports 100 percent, the second starts the install.
    // After only one, the success case would still show the factory version.
    cam.handle({ command: 'ota', subcommand: 'status' });
    cam.handle({ command: 'ota', subcommand: 'status' });
    tick(1000);
    expect(cam.handle({ command: 'devinfo' }).fwversion).toBe(version);
  });

  it('a download that fails reports a failure half-way', () => {
    const { cam, tick } = camera();
    cam.setOta({ outcome: 'download-fails', downloadMs: 1000 });
    cam.handle({ command: 'ota', subcommand: 'start' });
    // 600 of 1000 ms is 60 percent, past the 50 at which this outcome fails. The phase then
    // returns to idle without installing, so the camera stays reachable.
    tick(600);
    expect(cam.handle({ command: 'ota', subcommand: 'status' }).code).not.toBe(0);
    expect(cam.isReachable()).toBe(true);
  });

  it('records the last week by default and runs its clock with its drift', () => {
    const { cam } = camera();
    expect(cam.state.recordDays).toContain(dayKey(START));
    expect(cam.hasRecordingAt(START - 8 * 86_400_000)).toBe(false);
    // The merge goes key by key, so brightness survives a patch that names only rotate180.
    // Patching skips the range checks of handle, which would decline a rotate180 of 2.
    cam.patch({ clockDriftSeconds: 90, image: { rotate180: 2 } });
    expect(cam.state.image).toMatchObject({ rotate180: 2, brightness: { current: 50, max: 100, min: 0 } });
    expect(cam.handle({ command: 'syntime' }).devicetime).toBe(START / 1000 + 90);
    // Writing the settings resets the drift to zero even when the values are unchanged; a syntime
    // without ntp and interval only reads.
    cam.handle({ command: 'syntime', ntp: 'ntp.aliyun.com', interval: 4 });
    expect(cam.handle({ command: 'syntime' }).devicetime).toBe(START / 1000);
  });

  it('fault switches are used up by their count and aim at their target', () => {
    const { cam } = camera();
    cam.addFault({ kind: 'refuse', target: 'devinfo', times: 2 });
    // A call that does not match the target uses nothing up, so both counted hits are still left
    // for devinfo.
    expect(cam.takeFault('syntime')).toBeNull();
    expect(cam.takeFault('devinfo')?.kind).toBe('refuse');
    expect(cam.takeFault('devinfo')?.kind).toBe('refuse');
    expect(cam.takeFault('devinfo')).toBeNull();
    // With no target the fault hits any call, openLink included, and with no times it is not used
    // up.
    cam.setFault({ kind: 'slow', ms: 10 });
    expect(cam.takeFault('openLink')?.kind).toBe('slow');
  });
});
