/**
 * The address of one of the app's own pictures by its name ("app_nodata", "app_navi_back", ...).
 * The artwork is vector, so the files are SVG whatever the name once implied.
 */
export function assetImage(name: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}assets/images/${name}.svg`;
}
