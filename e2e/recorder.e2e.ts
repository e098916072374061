/*
 * Drives the voice-note recorder in a real browser and checks the WAV it leaves behind against the
 * upload the service received. Opening the recorder yields the page, the customer id and the
 * navigator depth, which later tell whose upload to expect and when the page has closed. The main
 * button is then used to start and stop a take. After finishing, the stored file is read back out
 * of the page's cache, its header parsed in Node, and its length compared with the logged request.
 * The service is reset before each test, so exactly one upload may be found.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { e2eSuite } from './harness';
import { onPlatform, platformReady } from './platform';
import { quietFor } from './waits';

const PHONE = '13800000001';
const SHOP = 11;

const app = e2eSuite();

beforeEach(async () => {
  await app.service.reset();
});

const stackLength = (page: Page) => onPlatform(page, (p) => p.navigator.stack().length);

interface Wav {
  sampleRate: number;
  channels: number;
  bits: number;
  seconds: number;
  bytes: number;
}

/**
 * Accepts only the plain layout of a 44-byte header followed by the samples; another chunk ahead
 * of `data` would move the tag from offset 36 and fail. Numbers are little-endian, hence the
 * `true` arguments. Example: 16000 Hz, mono, 16 bits gives 32000 bytes a second, so 96000 data
 * bytes read as 3 s, with a RIFF size of 96036 and a file of 96044 bytes.
 */
function readWav(buf: ArrayBuffer): Wav {
  const v = new DataView(buf);
  const tag = (at: number) =>
    String.fromCharCode(v.getUint8(at), v.getUint8(at + 1), v.getUint8(at + 2), v.getUint8(at + 3));
  expect(tag(0) + tag(8) + tag(12) + tag(36)).toBe('RIFFWAVEfmt data');
  const dataBytes = v.getUint32(40, true);
  expect(v.getUint32(4, true)).toBe(36 + dataBytes);
  expect(buf.byteLength).toBe(44 + dataBytes);
  return {
    sampleRate: v.getUint32(24, true),
    channels: v.getUint16(22, true),
    bits: v.getUint16(34, true),
    seconds: dataBytes / v.getUint32(28, true),
    bytes: buf.byteLength,
  };
}

/** The recordings the page left in the app's documents directory, by file name, as bytes. */
async function recordedFiles(page: Page): Promise<{ name: string; bytes: number[] }[]> {
  // The callback runs in the page, where the cache lives, so it can use nothing from this module.
  // The bytes go back as a plain number array, which survives the trip to Node.
  return page.evaluate(async () => {
    const cache = await caches.open('qv-documents');
    const out: { name: string; bytes: number[] }[] = [];
    for (const req of await cache.keys()) {
      const res = await cache.match(req);
      const name = decodeURIComponent(req.url.slice(req.url.lastIndexOf('/') + 1));
      if (res && name.endsWith('.wav'))
        out.push({ name, bytes: Array.from(new Uint8Array(await res.arrayBuffer())) });
    }
    return out;
  });
}

/** The one recording, checked against what went up to the service. */
async function uploadedRecording(page: Page, customerId: number): Promise<Wav> {
  const files = await recordedFiles(page);
  expect(files).toHaveLength(1);
  expect(files[0].name).toMatch(/^quorvella-audio-\d{13}\.wav$/);
  // Copying the numbers into a new Uint8Array gives a buffer of exactly the file's size, which the
  // length check in `readWav` depends on.
  const wav = readWav(new Uint8Array(files[0].bytes).buffer);
  const uploads = (await app.service.requests()).filter((r) => r.path.endsWith('/user/customer/voicenotes'));
  expect(uploads).toHaveLength(1);
  const query = new URLSearchParams(uploads[0].query);
  expect(query.get('customer_id')).toBe(String(customerId));
  // The duration goes up in whole seconds, rounded up: a note of 3.1 s must be announced as 4.
  expect(Number(query.get('voiceduration'))).toBe(Math.ceil(wav.seconds));
  expect(uploads[0].contentType).toMatch(/^multipart\/form-data/);
  // The file and a little form framing.
  expect(uploads[0].bodyBytes! - wav.bytes).toBeGreaterThan(0);
  expect(uploads[0].bodyBytes! - wav.bytes).toBeLessThan(1000);
  return wav;
}

/**
 * The order matters: the depth is taken before the push, so a closed recorder brings the stack
 * back to that number, and the microphone source can be set only once the page is there.
 */
async function openRecorder(source: 'tone' | 'device') {
  const page = await app.newPage({ signedInAs: PHONE });
  await page.context().grantPermissions(['microphone']);
  await platformReady(page, 'navigator');
  const { customer } = await app.service.push({ shopId: SHOP, kind: 'old' });
  const customerId = customer.customer_id as number;
  const depth = await stackLength(page);
  await onPlatform(page, (p, id) => p.navigator.pushNamed('/RecordPage', { customerId: id }), customerId);
  const recorder = page.getByTestId('record-page');
  await recorder.waitFor();
  // The microphone module comes with the page.
  await onPlatform(page, (p, s) => p.microphone.setAnswers({ source: s }), source);
  return { page, customerId, depth, recorder };
}

/**
 * Returns the time from seeing `recording` to seeing `play`, so it includes the stop and the
 * polling and comes out at `ms` or a little more. The same button starts and stops, which is why
 * the state is awaited between the two clicks.
 */
async function recordFor(page: Page, ms: number) {
  const recorder = page.getByTestId('record-page');
  await page.getByTestId('record-main').click();
  await expect.poll(() => recorder.getAttribute('data-state')).toBe('recording');
  const started = Date.now();
  await quietFor(ms, 'nothing but the recording going on');
  await page.getByTestId('record-main').click();
  await expect.poll(() => recorder.getAttribute('data-state')).toBe('play');
  return Date.now() - started;
}

describe('the voice-note recorder in the browser', () => {
  it('a recording of about 3 s uploads a WAV of that length and closes the page', async () => {
    const { page, customerId, depth } = await openRecorder('tone');
    const held = await recordFor(page, 3100);
    // The clock is expected to show 00:03, which holds only for a take under 4 s; a slow machine
    // fails here with a clearer cause.
    expect(held).toBeLessThan(3900);
    await expect.poll(() => page.getByTestId('record-clock').innerText()).toBe('00:03');
    await page.getByTestId('record-finish').click();
    await expect.poll(() => stackLength(page)).toBe(depth);

    const wav = await uploadedRecording(page, customerId);
    expect(wav).toMatchObject({ sampleRate: 16000, channels: 1, bits: 16 });
    expect(wav.seconds).toBeGreaterThan(3);
    expect(wav.seconds).toBeLessThan(4);
    // Finishing must also release the microphone, so no capture may remain open.
    expect(await onPlatform(page, (p) => p.microphone.openCaptures)).toBe(0);
  });

  it('plays the note back, then records anew after a reset', async () => {
    const { page, recorder } = await openRecorder('tone');
    await recordFor(page, 1300);
    await page.getByTestId('record-main').click();
    await expect.poll(() => recorder.getAttribute('data-state')).toBe('playing');
    // Nobody stops the playback: the 1.3 s note has to run out and return to `play` by itself
    // within 4 s.
    await expect.poll(() => recorder.getAttribute('data-state'), { timeout: 4000 }).toBe('play');
    await page.getByTestId('record-reset').click();
    expect(await page.getByTestId('record-clock').innerText()).toBe('00:00');
    expect(await page.getByTestId('record-main').innerText()).toBe('录音');
  });

  it('records the browser microphone too (a fake device here)', async () => {
    const { page, customerId, depth } = await openRecorder('device');
    await recordFor(page, 1500);
    await page.getByTestId('record-finish').click();
    await expect.poll(() => stackLength(page)).toBe(depth);
    const wav = await uploadedRecording(page, customerId);
    expect(wav.channels).toBe(1);
    // The device decides its own rate, so only a lower bound is checked here, unlike the fixed
    // 16000 of the tone.
    expect(wav.sampleRate).toBeGreaterThanOrEqual(8000);
    expect(wav.seconds).toBeGreaterThan(1);
    expect(wav.seconds).toBeLessThan(2.5);
  });
});
