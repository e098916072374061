/**
 * How long a sound may go without reporting its end before it is taken as failed. Engines do drop
 * their end events (a refused autoplay, a speech engine that hangs), and the queue must not wait on
 * them forever. Speech gets time in proportion to the sentence.
 */
export const CHIME_WATCHDOG_MS = 10_000;

export function speechWatchdogMs(text: string): number {
  return 10_000 + 300 * text.length;
}
