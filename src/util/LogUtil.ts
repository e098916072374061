/**
 * The app's debug log. One line per message, behind a build switch and a per-call flag.
 *
 * Callers must never hand it a token, a password, a full URL with its query or the socket
 * address: this is the only gate, and it does not scrub.
 */
export class LogUtil {
  /** Build setting: debug lines are written in development and in the end-to-end build. */
  static isDebug: boolean = import.meta.env.DEV || import.meta.env.VITE_TEST_HANDLE === '1';

  /** Where lines go; tests swap it to read them. */
  static sink: (line: string) => void = (line) => console.info(line);

  static log(message: unknown, { showlog = true }: { showlog?: boolean } = {}): void {
    if (!showlog || !LogUtil.isDebug) return;
    LogUtil.sink(`${LogUtil.prefix(new Date())} ==>日志 ${LogUtil.text(message)}`);
  }

  /** "[h:m:s]" in local time without leading zeros. */
  static prefix(now: Date): string {
    return `[${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}]`;
  }

  private static text(message: unknown): string {
    if (typeof message === 'string') return message;
    if (message instanceof Error) return message.message;
    try {
      return typeof message === 'object' && message !== null ? JSON.stringify(message) : String(message);
    } catch {
      return String(message);
    }
  }
}
