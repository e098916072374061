import { DateTimeUtil } from '@/util/DateTimeUtil';

/** The recording query: the day 15 days back and today, "yyyyMMdd" in local time. */
export function recordQuery(now: Date): {
  command: string;
  subcommand: string;
  starttime: string;
  endtime: string;
} {
  const fmt = DateTimeUtil.shared();
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 15, 12);
  return {
    command: 'videoRecord',
    subcommand: 'day',
    starttime: fmt.formatDate(from),
    endtime: fmt.formatDate(now),
  };
}
