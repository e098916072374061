/**
 * In-page instruments, handed to `page.evaluate` (each function is self-contained: it is sent to
 * the page as source text). They count live timers and open sockets, stamp when a marked arrival
 * row was painted, and time animation frames.
 */

export interface ProbeCounts {
  timers: number;
  sockets: number;
  listeners: number;
}

/** Timers and sockets made from now on are counted while they live. Idempotent. */
export function installProbes(): void {
  type Id = number;
  const w = window as unknown as Record<string, unknown> & { __probe?: unknown };
  if (w.__probe) return;
  const live = new Set<Id>();
  const sockets = new Set<WebSocket>();
  const oSet = window.setTimeout.bind(window);
  const oClear = window.clearTimeout.bind(window);
  const oSetI = window.setInterval.bind(window);
  const oClearI = window.clearInterval.bind(window);
  w.setTimeout = ((fn: unknown, ms?: number, ...args: unknown[]) => {
    const id: Id = oSet(() => {
      live.delete(id);
      if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
    }, ms);
    live.add(id);
    return id;
  }) as typeof setTimeout;
  w.clearTimeout = ((id: Id) => {
    live.delete(id);
    oClear(id);
  }) as typeof clearTimeout;
  w.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = oSetI(fn, ms, ...args);
    live.add(id);
    return id;
  }) as typeof setInterval;
  w.clearInterval = ((id: Id) => {
    live.delete(id);
    oClearI(id);
  }) as typeof clearInterval;
  const Native = window.WebSocket;
  class CountedSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      sockets.add(this);
      this.addEventListener('close', () => sockets.delete(this));
    }
  }
  w.WebSocket = CountedSocket;
  w.__probe = {
    counts: () => {
      const bus = (window as unknown as { __platform?: { bus?: { listenerCount(): number } } }).__platform
        ?.bus;
      return { timers: live.size, sockets: sockets.size, listeners: bus ? bus.listenerCount() : -1 };
    },
  };
}

export function probeCounts(): ProbeCounts {
  return (window as unknown as { __probe: { counts(): ProbeCounts } }).__probe.counts();
}

/**
 * Watches for rows whose text holds a mark "BENCH-<n>" and stamps each mark with the time of the
 * frame that first showed it: the stamp is taken in a task posted from that frame's animation
 * callback, which runs once the frame has been rendered.
 */
export function watchPaint(): void {
  const w = window as unknown as { __painted?: Record<string, number> };
  if (w.__painted) return;
  const painted: Record<string, number> = {};
  w.__painted = painted;
  const seen = new Set<string>();
  const mark = /BENCH-(\d+)/g;
  new MutationObserver((records) => {
    const found: string[] = [];
    for (const r of records) {
      const nodes = r.type === 'characterData' ? [r.target] : Array.from(r.addedNodes);
      for (const n of nodes) {
        const text = n.textContent;
        if (!text || !text.includes('BENCH-')) continue;
        for (const m of text.matchAll(mark)) {
          if (!seen.has(m[1])) {
            seen.add(m[1]);
            found.push(m[1]);
          }
        }
      }
    }
    if (found.length === 0) return;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        const t = Date.now();
        for (const id of found) painted[id] = t;
      };
      ch.port2.postMessage(0);
    });
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
}

export function paintedAt(id: string): number | null {
  return (window as unknown as { __painted?: Record<string, number> }).__painted?.[id] ?? null;
}

/** The median interval between animation frames over `n` frames, in ms. */
export function frameInterval(n: number): Promise<number> {
  return new Promise((resolve) => {
    const ts: number[] = [];
    const step = (t: number) => {
      ts.push(t);
      if (ts.length < n) requestAnimationFrame(step);
      else {
        const d = ts
          .slice(1)
          .map((v, i) => v - ts[i])
          .sort((a, b) => a - b);
        resolve(d[Math.floor(d.length / 2)]);
      }
    };
    requestAnimationFrame(step);
  });
}

/** Starts recording frame times; `stopFrames()` hands them back. */
export function startFrames(): void {
  const w = window as unknown as { __frames?: number[]; __framesOn?: boolean };
  w.__frames = [];
  w.__framesOn = true;
  const step = (t: number) => {
    if (!w.__framesOn) return;
    w.__frames!.push(t);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export function stopFrames(): number[] {
  const w = window as unknown as { __frames?: number[]; __framesOn?: boolean };
  w.__framesOn = false;
  return w.__frames ?? [];
}
