/** Turns a picture address into what an <img> loads; the picture cache installs its own. */
export type ImageResolver = (url: string) => Promise<string>;

const direct: ImageResolver = (url) => Promise.resolve(url);
let resolver: ImageResolver = direct;
const droppedListeners = new Set<() => void>();

export function setImageResolver(fn: ImageResolver | null): void {
  resolver = fn ?? direct;
}

export function resolveImage(url: string): Promise<string> {
  return resolver(url);
}

/**
 * Tells every picture on screen that what the resolver handed out is no longer to be loaded (the
 * cache was cleared): each falls back to its own address.
 */
export function announceImagesDropped(): void {
  for (const listener of [...droppedListeners]) listener();
}

/** Runs `listener` on each `announceImagesDropped`; returns the call that stops it. */
export function onImagesDropped(listener: () => void): () => void {
  droppedListeners.add(listener);
  return () => {
    droppedListeners.delete(listener);
  };
}
