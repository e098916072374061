/** True when the access text grants the right: "0" grants every right, "-1" none. */
export function hasRight(access: string, code: number): boolean {
  if (access === '0') return true;
  return access
    .split(',')
    .map((s) => s.trim())
    .includes(String(code));
}
