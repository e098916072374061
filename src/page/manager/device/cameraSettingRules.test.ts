/*
 * Pins down the pure rules behind the camera settings pages, without a page or a camera. One half
 * turns replies into values to show, where an unusable clock, recognition or picture reply gives
 * null and an unusable stream value gives a usual one. The other half turns the user's input into
 * what is sent, or into null or false when it must not go out.
 */
import {
  bitrateToSend,
  intervalLabel,
  levelAt,
  ntpAcceptable,
  readClock,
  readImage,
  readSmart,
  sliderPosition,
  streamResolution,
  streamSelector,
  streamTitle,
  streamValues,
} from './cameraSettingRules';

describe('the clock', () => {
  // Codes 0 and 6 have no label and give an empty text instead of failing.
  it.each([
    [1, '10分钟'],
    [4, '6小时'],
    [5, '12小时'],
    [0, ''],
    [6, ''],
  ])('interval code %i reads "%s"', (code, label) => expect(intervalLabel(code)).toBe(label));

  it('reads the four values, and refuses a reply with any of them of another type', () => {
    // An interval of 9 passes because the read checks types, not ranges. The code field is left
    // out of the result.
    const good = { code: 0, devicetime: 1, currenttime: 2, interval: 9, ntp: 'ntp.example' };
    expect(readClock(good)).toEqual({ devicetime: 1, currenttime: 2, interval: 9, ntp: 'ntp.example' });
    // A number sent as text is refused, not converted.
    expect(readClock({ ...good, interval: '4' })).toBeNull();
    expect(readClock({ ...good, ntp: 7 })).toBeNull();
    expect(readClock({ ...good, devicetime: undefined })).toBeNull();
    expect(readClock(null)).toBeNull();
  });

  // The accepted length runs from 1 to 50 characters, both included.
  it.each([
    ['', false],
    ['a', true],
    ['x'.repeat(50), true],
    ['x'.repeat(51), false],
  ])('a time server of "%s" is sent: %s', (name, ok) => expect(ntpAcceptable(name)).toBe(ok));
});

describe('smart recognition', () => {
  // Only mode 0 is the quick capture; 2 and a missing mode both read as the other choice. Any
  // track shown here other than 0 is on, so 5 reads as on.
  it.each([
    [{ mode: 0, track: 0, sensitivity: 3, quality: 2 }, ['快速抓拍', '关闭', '3', '2']],
    [{ mode: 2, track: 5, sensitivity: 0, quality: 9 }, ['离开后抓拍', '开启', '0', '9']],
    [{ track: 1, sensitivity: 10, quality: 5 }, ['离开后抓拍', '开启', '10', '5']],
  ])('%o shows %o', (data, texts) => {
    const s = readSmart({ code: 0, ...data })!;
    expect([s.mode.text, s.track.text, s.sensitivity.text, s.quality.text]).toEqual(texts);
    // The value is brought down to 0 or 1 as well, so a reported mode of 2 is held as 1.
    expect(s.mode.value).toBe(texts[0] === '快速抓拍' ? 0 : 1);
  });

  it('a sensitivity or quality that is no integer cannot be read', () => {
    expect(readSmart({ code: 0, mode: 0, track: 0, sensitivity: '5', quality: 3 })).toBeNull();
    expect(readSmart({ code: 0, mode: 0, track: 0, sensitivity: 5, quality: 2.5 })).toBeNull();
  });
});

describe('the picture', () => {
  const lv = (current: number, max = 100, min = 0) => ({ current, max, min });
  // Sharpness has a maximum of 0 on purpose: an empty range is still readable.
  const reply = { brightness: lv(1), contrast: lv(2), staturation: lv(3), sharpness: lv(4, 0) };

  it('reads the twelve levels; "rotate180" other than 0 is on; one missing value fails the read', () => {
    expect(readImage({ code: 0, ...reply, rotate180: 2 })).toMatchObject({
      rotate: true,
      levels: { staturation: lv(3), sharpness: lv(4, 0) },
    });
    expect(readImage({ code: 0, ...reply, rotate180: 0 })!.rotate).toBe(false);
    // Four settings with current, max and min make the twelve levels; here contrast lacks only its
    // min, and the whole read fails.
    expect(readImage({ code: 0, ...reply, contrast: { current: 2, max: 100 } })).toBeNull();
    expect(readImage({ code: 0, ...reply, sharpness: 4 })).toBeNull();
  });

  // A fraction rounds up: 0.501 of 100 is 50.1 and sets 51. Yet 0.07 * 100 is 7.000000000000001 in
  // floating point and must give 7, so a plain round-up, giving 8, would not do.
  it.each([
    [0.501, 100, 51],
    [0.5, 100, 50],
    [0, 100, 0],
    [0.07, 100, 7],
    [1, 255, 255],
    [0.6, 0, 0],
  ])('a drag to %d of a maximum of %i sets %i', (p, max, level) => expect(levelAt(p, max)).toBe(level));

  it('a bar without a range sits at 0 instead of dividing by zero', () => {
    // With a maximum of 0 the current 5 has no place on the bar; otherwise the position is a
    // share, 25 / 50 = 0.5.
    expect(sliderPosition(lv(5, 0))).toBe(0);
    expect(sliderPosition(lv(25, 50))).toBe(0.5);
  });
});

describe('the video streams', () => {
  // Only the text "1" means the main stream, which has selector 0; "2" and a missing argument fall
  // to the sub stream.
  it.each([
    ['1', 0, '主码流', '1920*1080'],
    ['0', 1, '子码流', '640*480'],
    ['2', 1, '子码流', '640*480'],
    [undefined, 1, '子码流', '640*480'],
  ])('"master" %s selects %i (%s, %s)', (master, selector, title, resolution) => {
    expect(streamSelector(master)).toBe(selector);
    expect(streamTitle(master)).toBe(title);
    expect(streamResolution(master)).toBe(resolution);
  });

  it("shows the camera's own settings, and the usual value for one the rows do not offer", () => {
    // Frame rate 16 is offered and stays, while gop 45 is not and becomes 30. A bit rate of 20
    // likewise gives way to 4096.
    const v = streamValues({ code: 0, enRcMode: 1, framerate: 16, codec: 1, gop: 45, bitrate: 2048 });
    expect(Object.values(v.choices).map((c) => c.text)).toEqual(['变码率', '16', 'H.264', '30']);
    expect(v.bitrate).toBe('2048');
    expect(streamValues({ code: 0, bitrate: 20 }).bitrate).toBe('4096');
  });

  // Both ends, 64 and 16384, are allowed. The text is read as a number before the test, so "00100"
  // sends 100.
  it.each([
    ['63', null],
    ['64', 64],
    ['16384', 16384],
    ['16385', null],
    ['00100', 100],
    ['', null],
    ['50', null],
  ])('a limit typed as "%s" sends %s', (text, value) => expect(bitrateToSend(text)).toBe(value));
});
