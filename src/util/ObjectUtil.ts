/** Emptiness tests shared by every screen, and the token payload decoder. */
export class ObjectUtil {
  /** Null, an empty text, an empty list and an empty map are empty; a text of blanks is not. */
  static isEmpty(value: unknown): boolean {
    if (value == null) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.keys(value).length === 0;
    }
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !ObjectUtil.isEmpty(value);
  }

  static isEmptyList(list: readonly unknown[]): boolean {
    return list.length === 0;
  }

  /**
   * Decodes base64url text ("-" and "_", padding left out) to UTF-8 text. Throws on a length that
   * cannot be base64, on characters outside the alphabet and on bytes that are not UTF-8.
   */
  static base64Decode(text: string): string {
    let s = text.replace(/-/g, '+').replace(/_/g, '/');
    switch (s.length % 4) {
      case 0:
        break;
      case 2:
        s += '==';
        break;
      case 3:
        s += '=';
        break;
      default:
        throw new Error('Illegal base64url string!"');
    }
    const binary = atob(s);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}
