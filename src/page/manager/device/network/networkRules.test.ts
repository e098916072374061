/*
 * Checks, by tables, the exact text put into the Wi-Fi QR code and the exit picked at the end of
 * the set-up. Both exit functions look at relink first, so "1" closes pages whatever the second
 * argument holds; only otherwise does that argument choose between the camera list and the
 * identity choice.
 */
import { finishExit, greenLightExit, wifiQrText } from './networkRules';

describe('wifiQrText', () => {
  it.each([
    ['Shop', 'pw', '{"ssid":"Shop","password":"pw"}'],
    ['店里的网络', '密码1', '{"ssid":"店里的网络","password":"密码1"}'],
    ['say "hi"', 'a\\b', '{"ssid":"say \\"hi\\"","password":"a\\\\b"}'],
    ['tab\there', 'line\n', '{"ssid":"tab\\there","password":"line\\n"}'],
    [' spaced ', '', '{"ssid":" spaced ","password":""}'],
  ])('%j / %j', (ssid, password, text) => {
    expect(wifiQrText(ssid, password)).toBe(text);
    // Parses the expected text itself, so a wrongly escaped row in the table fails here instead of
    // pinning a bad format.
    expect(JSON.parse(text)).toEqual({ ssid, password });
  });
});

describe('where the set-up ends', () => {
  it.each([
    ['1', '0', { kind: 'close', pages: 4 }],
    ['1', '1,2,3', { kind: 'close', pages: 4 }],
    ['0', '0', { kind: 'cameraList' }],
    ['0', '1,2,40', { kind: 'chooseIdentity' }],
    ['0', '', { kind: 'chooseIdentity' }],
  ])('the green light with relink %j and access %j', (relink, access, exit) => {
    expect(greenLightExit(relink, access)).toEqual(exit);
  });

  it.each([
    ['1', true, { kind: 'close', pages: 5 }],
    ['0', true, { kind: 'cameraList' }],
    ['0', false, { kind: 'chooseIdentity' }],
    // A replacement's map has no "isSelfMerchant".
    ['0', undefined, { kind: 'chooseIdentity' }],
    ['0', 'true', { kind: 'chooseIdentity' }],
  ])('确定 with relink %j and isSelfMerchant %j', (relink, self, exit) => {
    expect(finishExit(relink, self)).toEqual(exit);
  });
});
