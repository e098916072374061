/** Whether the in-app web page may open an address: only web pages, never scripts or local files. */
export function isLoadableWebUrl(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address as it may go to the log: no query, no fragment (they can carry credentials). */
export function loggableUrl(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '<not an address>';
  }
}
