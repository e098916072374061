/** How long the other tabs wait at most for the arrivals tab's first drawing. */
export const FIRST_SCREEN_MAX_WAIT_MS = 4000;

/**
 * Opens once the arrivals tab has drawn what its first load brought (rows, the empty list, a
 * failure). Until then the other tabs' code and first calls wait, so that at a start they do not
 * take the main thread from the first rows. States: closed → open (`open`, or the longest wait
 * over, should the arrivals tab never settle). It stays open for the app's life.
 */
export class FirstScreenGate {
  private opened = false;
  private readonly waiting = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly maxWaitMs = FIRST_SCREEN_MAX_WAIT_MS) {}

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const run = [...this.waiting];
    this.waiting.clear();
    for (const r of run) r();
  }

  /** Runs `run` once the gate is open (at once when it is); the answer cancels a wait. */
  whenOpen(run: () => void): () => void {
    if (this.opened) {
      run();
      return () => undefined;
    }
    this.waiting.add(run);
    this.timer ??= setTimeout(() => this.open(), this.maxWaitMs);
    return () => {
      this.waiting.delete(run);
    };
  }
}

export const firstScreenGate = new FirstScreenGate();
