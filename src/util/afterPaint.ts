/**
 * Runs `fn` as its own task, right after what is queued now. A posted message keeps its place in
 * line; a zero timer is clamped and may be put behind timers queued later.
 */
function nextTask(fn: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    ch.port1.close();
    fn();
  };
  ch.port2.postMessage(null);
}

/**
 * Runs `run` once the browser has painted the frame being prepared now (at once after a short
 * timer where there are no frames); the answer cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let cancelled = false;
  const fire = () => {
    timer = null;
    if (!cancelled) run();
  };
  if (typeof requestAnimationFrame === 'undefined') timer = setTimeout(fire, 16);
  else
    frame = requestAnimationFrame(() => {
      frame = null;
      // The frame is painted once this callback's task is over.
      if (!cancelled) nextTask(fire);
    });
  return () => {
    cancelled = true;
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
}

/** Settles once the frame being prepared now is painted. */
export function painted(): Promise<void> {
  return new Promise((resolve) => void afterPaint(resolve));
}
