/**
 * Runs `run` once the browser has painted the frame being prepared now (at once after a short
 * timer where there are no frames); the answer cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const fire = () => {
    timer = null;
    run();
  };
  if (typeof requestAnimationFrame === 'undefined') timer = setTimeout(fire, 16);
  else
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(fire, 0);
    });
  return () => {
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
