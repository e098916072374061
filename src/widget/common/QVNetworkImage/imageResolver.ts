/** Turns a picture address into what an <img> loads; the picture cache installs its own. */
export type ImageResolver = (url: string) => Promise<string>;

const direct: ImageResolver = (url) => Promise.resolve(url);
let resolver: ImageResolver = direct;

export function setImageResolver(fn: ImageResolver | null): void {
  resolver = fn ?? direct;
}

export function resolveImage(url: string): Promise<string> {
  return resolver(url);
}
