const WEEKDAY_CN = ['日', '一', '二', '三', '四', '五', '六'];

function pad2(value: number | string): string {
  return ('00' + value).slice(-2);
}

/** Formats the service's second time stamps in local time. */
export class DateTimeUtil {
  private static instance: DateTimeUtil | null = null;

  constructor() {
    if (DateTimeUtil.instance) return DateTimeUtil.instance;
    DateTimeUtil.instance = this;
  }

  static shared(): DateTimeUtil {
    return DateTimeUtil.instance ?? new DateTimeUtil();
  }

  /**
   * Letters stand for: y year (a run of n gives the last n digits), w weekday 1-7 from Monday,
   * W weekday as 一…日, m month, d day, h hour (0-23), i minute, s second, S millisecond. One
   * letter gives the value unpadded, two or more pad it to two digits. Case matters ("M", "H" stay).
   * Accepts the format as a text or as `{ format }`.
   */
  date(seconds: number, format: string | { format?: string } = 'yyyy-mm-dd hh:ii:ss'): string {
    let f = typeof format === 'string' ? format : (format.format ?? 'yyyy-mm-dd hh:ii:ss');
    const d = new Date(seconds * 1000);
    const year = String(d.getFullYear());
    f = f.replace(/y+/g, (run) => {
      if (run.length > 4) throw new RangeError(`year pattern "${run}" is longer than four letters`);
      return year.substring(4 - run.length);
    });
    const weekday = d.getDay() === 0 ? 7 : d.getDay();
    const fields: [RegExp, string | number][] = [
      [/w+/g, weekday],
      [/W+/g, WEEKDAY_CN[d.getDay()]],
      [/m+/g, d.getMonth() + 1],
      [/d+/g, d.getDate()],
      [/h+/g, d.getHours()],
      [/i+/g, d.getMinutes()],
      [/s+/g, d.getSeconds()],
    ];
    for (const [re, v] of fields) {
      f = f.replace(re, (run) => (run.length === 1 ? String(v) : pad2(v)));
    }
    return f.replace(/S/g, String(d.getMilliseconds()));
  }

  /** "yyyyMMdd" of a date, in local time. */
  formatDate(date: Date): string {
    return `${String(date.getFullYear()).padStart(4, '0')}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
  }
}
