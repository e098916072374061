import { PlatformChannelError, type ChannelTransport } from './MethodChannel';

export interface NativeCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

export type NativeHandler = (args: unknown) => unknown;

/**
 * Stands in for the camera maker's native plug-in in a browser: every method answers {code: "0"}
 * unless a test sets an answer, a handler or a failure for it; every call is logged.
 */
export class SimulatedNativeSide implements ChannelTransport {
  readonly calls: NativeCall[] = [];
  private readonly answers = new Map<string, unknown>();
  private readonly handlers = new Map<string, NativeHandler>();
  private readonly failures = new Map<string, string>();

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args: args ?? null, at: Date.now() });
    const failure = this.failures.get(method);
    if (failure) throw new PlatformChannelError(failure, `${method} failed on ${channel}`);
    const handler = this.handlers.get(method);
    if (handler) return handler(args ?? null);
    if (this.answers.has(method)) return structuredClone(this.answers.get(method));
    return { code: '0' };
  }

  /** Test handle: the reply of a method. */
  setAnswer(method: string, answer: unknown): void {
    this.answers.set(method, answer);
  }

  /** Test handle: compute the reply of a method from its arguments. */
  setHandler(method: string, handler: NativeHandler | null): void {
    if (handler) this.handlers.set(method, handler);
    else this.handlers.delete(method);
  }

  /** Test handle: make a method fail with a platform error code (null restores it). */
  setFailure(method: string, code: string | null): void {
    if (code) this.failures.set(method, code);
    else this.failures.delete(method);
  }

  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  reset(): void {
    this.calls.length = 0;
    this.answers.clear();
    this.handlers.clear();
    this.failures.clear();
  }
}
