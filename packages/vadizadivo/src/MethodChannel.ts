/**
 * A named channel to the native side of a plug-in: one method name and optional arguments in, one
 * reply out. The transport is swappable so the same channel code talks to a real bridge or to the
 * simulated native side.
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

let defaultTransport: ChannelTransport | null = null;

/** The transport every channel built without one uses; set once, before the first call. */
export function setDefaultTransport(transport: ChannelTransport): void {
  defaultTransport = transport;
}

export function getDefaultTransport(): ChannelTransport | null {
  return defaultTransport;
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
}
