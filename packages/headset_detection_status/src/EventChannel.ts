/*
 * Turns the event handler registered under a channel name into a stream that several listeners can
 * share, passing native successes on as values and native failures as `PlatformException` errors.
 */
import { MissingPluginException, NativeBridge, PlatformException } from './NativeBridge';
import { BroadcastStream, type Stream } from './Stream';

export class EventChannel {
  constructor(readonly name: string) {}

  /** Listening starts the native side's reports; the last cancel stops them. */
  receiveBroadcastStream(): Stream<unknown> {
    let active: ReturnType<typeof NativeBridge.streamHandler>;
    return new BroadcastStream<unknown>(
      (emit, fail) => {
        // Looked up at each first listen, so a handler registered after the stream was made is
        // still found. With none, `active` stays undefined and the later cancel does nothing.
        active = NativeBridge.streamHandler(this.name);
        if (!active) {
          fail(new MissingPluginException(this.name));
          return;
        }
        active.onListen({
          success: emit,
          error: (code, message) => fail(new PlatformException(code, message)),
        });
      },
      () => {
        active?.onCancel();
        active = undefined;
      },
    );
  }
}
