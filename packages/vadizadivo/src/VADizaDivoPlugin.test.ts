/*
 * Checks the plug-in bridge against the simulated native side, in both directions. Calls made
 * through the shared bridge end up in the call log of `simulatedNative`, which is emptied before
 * each test, while a bridge given its own transport leaves that log alone. The last suite goes the
 * other way and delivers native calls to handlers held per channel name.
 */
import { PlatformChannelError } from './MethodChannel';
import { SimulatedNativeSide } from './SimulatedNativeSide';
import { CHANNEL_LIVE_REPLAY, CHANNEL_SET, CHANNEL_VADIZADIVO, VADizaDivoPlugin } from './VADizaDivoPlugin';
import { simulatedNative } from './simulated/nativeSide';

describe('VADizaDivoPlugin', () => {
  beforeEach(() => simulatedNative.reset());

  it('is one shared bridge with its three channels', () => {
    const a = new VADizaDivoPlugin();
    expect(new VADizaDivoPlugin()).toBe(a);
    expect(VADizaDivoPlugin.shared()).toBe(a);
    expect([a.channel.name, a.rePlayChannel.name, a.setChannel.name]).toEqual([
      CHANNEL_VADIZADIVO,
      CHANNEL_LIVE_REPLAY,
      CHANNEL_SET,
    ]);
  });

  // The log stores missing arguments as null, which is why null is expected here.
  it('initSDK asks the settings channel without arguments and hands back the reply', async () => {
    expect(await VADizaDivoPlugin.shared().initSDK()).toEqual({ code: '0' });
    expect(simulatedNative.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      [CHANNEL_SET, 'VadizadivoSet.InitSDK', null],
    ]);
  });

  // The simulated side logs a call before it looks for a set failure, so the rejected call counts
  // too and the log holds two.
  it('passes a native failure on to the caller', async () => {
    simulatedNative.setFailure('backToHome', 'NO_ACTIVITY');
    await expect(VADizaDivoPlugin.shared().backToHome()).rejects.toBeInstanceOf(PlatformChannelError);
    simulatedNative.setFailure('backToHome', null);
    await expect(VADizaDivoPlugin.shared().backToHome()).resolves.toBeUndefined();
    expect(simulatedNative.callsOf('backToHome')).toHaveLength(2);
  });

  it('carries arguments and answers of any command over its own transport', async () => {
    const native = new SimulatedNativeSide();
    native.setHandler('echo', (args) => ({ code: '0', got: args }));
    native.setAnswer('status', { code: '1', msg: 'offline' });
    // A transport passed in skips the stored instance and does not replace it.
    const plugin = new VADizaDivoPlugin(native);
    expect(plugin).not.toBe(VADizaDivoPlugin.shared());
    expect(await plugin.channel.invokeMethod('echo', { uid: 'C1' })).toEqual({
      code: '0',
      got: { uid: 'C1' },
    });
    expect(await plugin.rePlayChannel.invokeMethod('status')).toEqual({ code: '1', msg: 'offline' });
    expect(simulatedNative.calls).toEqual([]);
  });
});

describe('calls from the native side', () => {
  // Two `MethodChannel` objects with the same name share one handler slot, so installing `b`
  // displaces `a`.
  it('reach the handler installed last; a page that leaves removes only its own', async () => {
    const { deliverToApp, MethodChannel } = await import('./MethodChannel');
    const a = vi.fn();
    const b = vi.fn();
    const live = VADizaDivoPlugin.vaDizaDivoChannel;
    live.setMethodCallHandler(a);
    new MethodChannel(CHANNEL_VADIZADIVO).setMethodCallHandler(b);
    await deliverToApp(CHANNEL_VADIZADIVO, 'LivePlay.Status', '连接中');
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith({ method: 'LivePlay.Status', arguments: '连接中' });
    // `a` is no longer installed, so clearing it must leave `b` receiving calls.
    live.clearMethodCallHandler(a);
    await deliverToApp(CHANNEL_VADIZADIVO, 'LivePlay.Success', 'ok');
    expect(b).toHaveBeenCalledTimes(2);
    live.clearMethodCallHandler(b);
    // With no handler left, a delivery still resolves, to undefined.
    await expect(deliverToApp(CHANNEL_VADIZADIVO, 'LivePlay.Error', 'x')).resolves.toBeUndefined();
    expect(b).toHaveBeenCalledTimes(2);
  });
});
