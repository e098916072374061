/*
 * Drives the simulated native side through the plug-in and checks link codes, command replies and
 * player events. Each test builds its own native side and plug-in, and both reach the same camera
 * through credentials derived from one factory code. Replies come back as results of plug-in
 * calls, while player events arrive separately through the handlers that `MethodChannel` keeps by
 * channel name.
 */
import { MethodChannel, type MethodCall } from './MethodChannel';
import { LIVE_VIEW_TYPE, REPLAY_VIEW_TYPE, SimulatedNativeSide } from './SimulatedNativeSide';
import { VADizaDivoPlugin } from './VADizaDivoPlugin';
import { commandData, linkSucceeded } from './cameraCalls';
import { factoryIdentity } from './simulated/cameraFactory';
import { PLAYER_STATUS_TEXTS as T } from './simulated/playerTexts';

const made = factoryIdentity('QV7710000501');
/**
 * The factory's names differ from those the plug-in takes: `serialnumber` is sent as `deviceId`
 * and `account` as `username`.
 */
const creds = { deviceId: made.serialnumber, username: made.account, password: made.password };
const devinfo = { data: { command: 'devinfo' }, deviceInfo: creds };

/**
 * The platform matters to the command tests: Android is the default here, so a command needs no
 * `openLink` before it unless a test asks for iOS.
 */
function setUp(platform: 'android' | 'ios' = 'android') {
  const native = new SimulatedNativeSide();
  native.setPlatform(() => platform);
  native.playerStepMs = 1;
  return { native, plugin: new VADizaDivoPlugin(native) };
}

describe('a camera joining the network its lens was shown', () => {
  // `JSON.stringify` escapes the quote and the backslash in a password such as pa"ss\1, so the
  // code remains valid JSON.
  const code = (ssid: string, password: string) => JSON.stringify({ ssid, password });
  // The attempts run one after another because the camera joins after a number of tries; the
  // position of each result is what the test compares.
  const linkTries = async (plugin: VADizaDivoPlugin, n: number) => {
    const out: boolean[] = [];
    for (let i = 0; i < n; i += 1) out.push(linkSucceeded(await plugin.openLink(creds)));
    return out;
  };

  // With `linkTriesToJoin` at 2, the right password fails twice and then links: false, false,
  // true, true. In the other two rows all four attempts fail and the camera still reports its
  // earlier network.
  it.each([
    ['the right password', 'Shop-2F', 'pa"ss\\1', [false, false, true, true], 'Shop-2F'],
    ['a wrong password', 'Shop-2F', 'wrong', [false, false, false, false], 'Quorvella-Shop'],
    ['a network out of range', 'Cafe', 'pa"ss\\1', [false, false, false, false], 'Quorvella-Shop'],
  ])('with %s: link attempts %j', async (_n, ssid, password, reached, reported) => {
    const { native, plugin } = setUp();
    const cam = native.camera(creds.deviceId)!;
    cam.patch({ networksInRange: { 'Shop-2F': 'pa"ss\\1' }, linkTriesToJoin: 2 });
    // Scanning returns true even for the wrong password and the unreachable network: it tells that
    // the code was readable, not that the camera will join.
    expect(cam.scanQrCode(code(ssid, password))).toBe(true);
    expect(await linkTries(plugin, 4)).toEqual(reached);
    expect(cam.snapshot().ssid).toBe(reported);
  });

  // The second and third texts are valid JSON but lack a text `ssid` and `password` pair. The link
  // succeeding at the first attempt shows that no joining phase was begun.
  it.each([['not json'], ['{"ssid":1,"password":"x"}'], ['["a","b"]'], ['QV7710000501']])(
    'ignores the code %j and stays on its network',
    async (text) => {
      const { native, plugin } = setUp();
      expect(native.camera(creds.deviceId)!.scanQrCode(text)).toBe(false);
      expect(await linkTries(plugin, 1)).toEqual([true]);
    },
  );
});

describe('links and commands', () => {
  // A refused link resolves with code '-1' instead of rejecting, so callers have to look at the
  // code. The cast lets the null row past the type check.
  it.each([
    ['its own credentials', creds, '0'],
    ['a wrong password', { ...creds, password: 'x' }, '-1'],
    ['a device id no camera has', { ...creds, deviceId: 'VDZD-NOPE' }, '-1'],
    ['no map', null, '-1'],
  ])('openLink with %s answers code %s', async (_n, info, code) => {
    const { plugin } = setUp();
    expect((await plugin.openLink(info as never)).code).toBe(code);
  });

  it('an offline camera is not reached; back online it is', async () => {
    const { native, plugin } = setUp();
    native.camera(creds.deviceId)!.setOnline(false);
    expect(linkSucceeded(await plugin.openLink(creds))).toBe(false);
    expect(commandData(await plugin.sendMessage(devinfo))).toBeNull();
    native.camera(creds.deviceId)!.setOnline(true);
    expect(linkSucceeded(await plugin.openLink(creds))).toBe(true);
  });

  // The iOS half sends the same command three times: null before the link, data after it, and null
  // again once the camera has been offline, even though it is back online.
  it('on Android a command connects by itself; on iOS it needs the link first', async () => {
    const android = setUp('android');
    expect(commandData(await android.plugin.sendMessage(devinfo))).toMatchObject({ ssid: 'Quorvella-Shop' });
    const ios = setUp('ios');
    expect(commandData(await ios.plugin.sendMessage(devinfo))).toBeNull();
    await ios.plugin.openLink(creds);
    expect(commandData(await ios.plugin.sendMessage(devinfo))).not.toBeNull();
    // A camera that dropped off the network has to be linked again.
    ios.native.camera(creds.deviceId)!.setOnline(false).setOnline(true);
    expect(commandData(await ios.plugin.sendMessage(devinfo))).toBeNull();
  });

  // The command goes to the second camera without a link, which the default Android platform
  // permits. The first camera must keep its network, and the log holds the command's data without
  // the credentials.
  it('keeps each camera apart, with the state its commands wrote', async () => {
    const { native, plugin } = setUp();
    const other = factoryIdentity('QV7710000502');
    const otherCreds = { deviceId: other.serialnumber, username: other.account, password: other.password };
    await plugin.sendMessage({
      data: { command: 'resetwifi', ssid: 'Back-Office', password: 'pw' },
      deviceInfo: otherCreds,
    });
    expect(native.camera(creds.deviceId)!.state.ssid).toBe('Quorvella-Shop');
    expect(native.cameraBySecurecode('QV7710000502').state.ssid).toBe('Back-Office');
    expect(native.commandsSent()).toEqual([{ command: 'resetwifi', ssid: 'Back-Office', password: 'pw' }]);
  });

  // The checks read the raw reply, since `commandData` would hide the differences in shape. For
  // instance, one row has the outer code as the number 0, another the inner code as the text '0'.
  it.each([
    ['code-number', (r: Record<string, unknown>) => expect(r.code).toBe(0)],
    ['inner-code-text', (r: Record<string, unknown>) => expect((r.data as { code: unknown }).code).toBe('0')],
    ['no-data', (r: Record<string, unknown>) => expect(r).toEqual({ code: '0' })],
    ['missing-keys', (r: Record<string, unknown>) => expect(r).toEqual({ code: '0', data: { code: 0 } })],
    [
      'wrong-types',
      (r: Record<string, unknown>) => expect(typeof (r.data as { ssid: unknown }).ssid).toBe('number'),
    ],
  ] as const)('the malformed variant "%s" has its own shape', async (kind, check) => {
    const { native, plugin } = setUp();
    // With `times` at 1 the fault is used up by the first command, so the second one must give
    // data again.
    native.camera(creds.deviceId)!.setFault({ kind, target: 'devinfo', times: 1 });
    check((await plugin.sendMessage(devinfo)) as Record<string, unknown>);
    expect(commandData(await plugin.sendMessage(devinfo))).not.toBeNull();
  });

  it('a missing native method fails the call', async () => {
    const { plugin } = setUp();
    await expect(plugin.setChannel.invokeMethod('VadizadivoSet.Reboot')).rejects.toMatchObject({
      code: 'notImplemented',
    });
  });
});

describe('players', () => {
  // Handlers are kept per channel name for the whole module, so a channel object made here
  // receives what the plug-in's native side sends. A handler stays until another replaces it, and
  // each call collects into its own `seen`.
  function listen(channel: string) {
    const seen: MethodCall[] = [];
    const handler = (c: MethodCall) => void seen.push(c);
    new MethodChannel(channel).setMethodCallHandler(handler);
    return { seen, handler };
  }

  it('live play reports connecting, loading and success to the last handler installed, and fills the view', async () => {
    const { native, plugin } = setUp();
    // Both use the same name, so the second replaces the first in the handler map; that is why
    // `first.seen` must stay empty.
    const first = listen('Native.VADizaDivo');
    const second = listen('Native.VADizaDivo');
    const view = native.createView(LIVE_VIEW_TYPE);
    await plugin.starPlay({ ...creds, stream: 1 });
    // Events can come after `starPlay` has resolved, so the test waits for the closing one before
    // it compares the whole sequence.
    await vi.waitFor(() => expect(second.seen.map((c) => c.method)).toContain('LivePlay.Success'));
    expect(second.seen).toEqual([
      { method: 'LivePlay.Status', arguments: T.liveConnecting },
      { method: 'LivePlay.Loading', arguments: T.liveLoading },
      { method: 'LivePlay.Success', arguments: T.livePlaying },
    ]);
    expect(first.seen).toEqual([]);
    expect(native.views.get(view.id)?.source?.mode).toBe('live');
    native.disposeView(view.id);
    expect(native.views.has(view.id)).toBe(false);
  });

  it('live play of an offline camera ends in an error', async () => {
    const { native, plugin } = setUp();
    const { seen } = listen('Native.VADizaDivo');
    native.camera(creds.deviceId)!.setOnline(false);
    await plugin.starPlay({ ...creds, stream: 1 });
    await vi.waitFor(() =>
      expect(seen.at(-1)).toEqual({ method: 'LivePlay.Error', arguments: T.liveOffline }),
    );
  });

  // The second column is how many days back the replay starts: 0 is today, and 30 goes back 30 ×
  // 86,400,000 ms to a day that has no recordings.
  it.each([
    ['a day with recordings', 0, 'LiveRePlay.Success'],
    ['a day without', 30, 'LiveRePlay.Status'],
  ])(
    'replay of %s ends with %s; the replay clock starts at the chosen minute',
    async (_n, daysBack, last) => {
      const { native, plugin } = setUp();
      const { seen } = listen('Native.ZXLiveRePlay');
      const view = native.createView(REPLAY_VIEW_TYPE);
      const d = new Date(Date.now() - daysBack * 86_400_000);
      const p2 = (n: number) => String(n).padStart(2, '0');
      // Built from local date parts, because the comparison below parses a date and time without a
      // zone, which JavaScript reads as local time.
      const day = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
      await plugin.starRePlay({
        ...creds,
        stream: 1,
        startTime: `${day} 08:07:00`,
        endTime: `${day} 23:59:59`,
      });
      await vi.waitFor(() => expect(seen.at(-1)?.method).toBe(last));
      if (last === 'LiveRePlay.Success') {
        const shown = native.shownTime(native.views.get(view.id)!)!;
        // The replay clock may have moved on since playback began, so the test allows less than
        // 1000 ms past 08:07:00 instead of asking for an exact match.
        expect(shown - new Date(`${day}T08:07:00`).getTime()).toBeLessThan(1000);
        await plugin.stopRePlay();
        // Stopping empties the view's source but leaves the view itself registered.
        expect(native.views.get(view.id)!.source).toBeNull();
      } else {
        // This text comes wrapped in an object with a `message` key, whereas the live player's
        // events above carry the bare text.
        expect(seen.at(-1)?.arguments).toEqual({ message: T.replayNoRecording });
      }
    },
  );
});
