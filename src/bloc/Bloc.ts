import { LogUtil } from '@/util/LogUtil';

/** Something a screen can draw from: the current state and every state published after it. */
export interface StateSource<S> {
  readonly state: S;
  /** The listener gets the current state at once, then every published state; call the result to stop. */
  subscribe(listener: (state: S) => void): () => void;
}

export type Emit<S> = (state: S) => void;

/**
 * An event-driven state container. Events are queued and handled strictly one at a time, awaited
 * service calls included, so a handler's view of the current state cannot go stale under it and
 * an event sent during a load acts on the loaded result. A state equal to the current one is
 * dropped; any other becomes current and goes to every listener.
 */
export abstract class Bloc<E, S> implements StateSource<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private tail: Promise<void> = Promise.resolve();
  private closed = false;

  /** Where an error that escapes a handler goes; the state stays and the next event runs as usual. */
  onError: (error: unknown, event: E) => void = (error) => {
    LogUtil.log(`${this.constructor.name}: ${error instanceof Error ? error.message : String(error)}`);
  };

  protected constructor(
    initial: S,
    private readonly equals: (a: S, b: S) => boolean,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** A subclass's constructor may start from another state than the initial one, before anyone listens. */
  protected startWith(state: S): void {
    this.current = state;
  }

  /** Queues the event; returns at once. Handling never starts inside the caller's own turn. */
  add(event: E): void {
    if (this.closed) return;
    this.tail = this.tail.then(() => this.run(event));
  }

  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    this.deliver(listener, this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Settles once every event added so far has been handled. */
  settled(): Promise<void> {
    return this.tail;
  }

  /** The screen is gone: listeners are dropped, and later events and late answers publish nothing. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * Handles one event. `state` is the current state as the event starts; the handler decides by
   * it for the whole event, since nothing else can publish while it runs.
   */
  protected abstract handle(event: E, state: S, emit: Emit<S>): Promise<void> | void;

  private async run(event: E): Promise<void> {
    if (this.closed) return;
    try {
      await this.handle(event, this.current, (next) => this.publish(next));
    } catch (error) {
      this.onError(error, event);
    }
  }

  private publish(next: S): void {
    if (this.closed || this.equals(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) this.deliver(listener, next);
  }

  /** A failing listener must not turn into a failed load, nor keep the others from hearing. */
  private deliver(listener: (state: S) => void, state: S): void {
    try {
      listener(state);
    } catch (error) {
      LogUtil.log(
        `${this.constructor.name} listener: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
