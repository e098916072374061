/**
 * A named channel to the native side of a plug-in: one method name and optional arguments in, one
 * reply out. The transport is swappable so the same channel code talks to a real bridge or to the
 * simulated native side. Calls the native side makes to the app arrive through `deliverToApp` and
 * reach the handler most recently installed on the channel of that name.
 */
export interface ChannelTransport {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}

/** A failure reported by the native side (the plug-in's own error code and message). */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** One call from the native side to the app. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

let defaultTransport: ChannelTransport | null = null;

/** The transport every channel built without one uses; set once, before the first call. */
export function setDefaultTransport(transport: ChannelTransport): void {
  defaultTransport = transport;
}

export function getDefaultTransport(): ChannelTransport | null {
  return defaultTransport;
}

// One handler per channel name, whichever channel object installed it: the latest one wins.
const handlers = new Map<string, MethodCallHandler>();

/**
 * The native side calls the app: the handler installed last on `channel` gets the call. Without a
 * handler the call is dropped. A handler's failure stays on the app side (it is logged by the
 * caller's promise only), as a native caller never sees the app's errors.
 */
export async function deliverToApp(channel: string, method: string, args?: unknown): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) return undefined;
  try {
    return await handler({ method, arguments: args ?? null });
  } catch {
    return undefined;
  }
}

/** Whether a channel has a handler for calls from the native side (test aid). */
export function hasMethodCallHandler(channel: string): boolean {
  return handlers.has(channel);
}

export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const t = this.transport ?? defaultTransport;
    if (!t)
      return Promise.reject(new PlatformChannelError('channel-missing', `no native side for ${this.name}`));
    try {
      return t.invoke(this.name, method, args) as Promise<T>;
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Installs the handler for calls from the native side on this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }

  /** Removes the handler only when it is still the one installed (a later page keeps its own). */
  clearMethodCallHandler(handler: MethodCallHandler): void {
    if (handlers.get(this.name) === handler) handlers.delete(this.name);
  }
}
