export interface StreamSubscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription;
  map<R>(convert: (value: T) => R): Stream<R>;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError?: (error: unknown) => void;
}

/**
 * A multi-listener stream that starts its source when the first listener comes and stops it when
 * the last one leaves, as a platform event channel does.
 */
export class BroadcastStream<T> implements Stream<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(
    private readonly onFirstListen: (emit: (v: T) => void, fail: (e: unknown) => void) => void,
    private readonly onLastCancel: () => void,
  ) {}

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): StreamSubscription {
    const listener: Listener<T> = { onData, onError };
    const first = this.listeners.size === 0;
    this.listeners.add(listener);
    if (first) {
      this.onFirstListen(
        (v) => this.emit(v),
        (e) => this.fail(e),
      );
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        this.listeners.delete(listener);
        if (this.listeners.size === 0) this.onLastCancel();
      },
    };
  }

  map<R>(convert: (value: T) => R): Stream<R> {
    return mapStream(this, convert);
  }

  private emit(value: T): void {
    for (const l of [...this.listeners]) l.onData(value);
  }

  private fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }
}

/** A conversion that throws becomes an error event of that listener, not a lost subscription. */
export function mapStream<T, R>(source: Stream<T>, convert: (value: T) => R): Stream<R> {
  return {
    listen(onData, onError) {
      return source.listen((v) => {
        let out: R;
        try {
          out = convert(v);
        } catch (e) {
          onError?.(e);
          return;
        }
        onData(out);
      }, onError);
    },
    map(next) {
      return mapStream(this, next);
    },
  };
}
