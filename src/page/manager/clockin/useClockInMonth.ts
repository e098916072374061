import { useRef, useState } from 'react';
import { ClockInRepository } from '@/data/repository/ClockInRepository';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import type { ClockInDateModel } from '@/model/ClockInDateModel';
import { LogUtil } from '@/util/LogUtil';
import {
  answerFits,
  sameMonth,
  stepMonth,
  thisMonth,
  type CalendarView,
  type MonthAnswer,
  type YearMonth,
} from './calendarRules';

export interface MonthSource {
  clockInAllInfo(args: { year: number; month: number; uid: string }): Promise<ClockInDateModel[] | null>;
}

export interface ClockInMonth {
  /** The month the arrows have reached; the calendar moves to it once its answer is in. */
  shown: YearMonth;
  /** What the calendar draws: a month and the times that belong to it. */
  view: CalendarView;
  /** Steps the month back (-1) or on (1) and loads it for the chosen member, when there is one. */
  step(by: -1 | 1): void;
  /** Makes `uid` the member whose months load, and loads the shown month for them. */
  choose(uid: string): void;
  /** Draws the shown month again with the last answer, when that answer belongs to it. */
  remake(): void;
}

/**
 * One member's month of clock-ins for a calendar. Every answer is kept with the month and member
 * it was asked for; one that comes back after the user has moved on to another month or member
 * is dropped, so a month's times never show under another month's title.
 */
export function useClockInMonth(
  repository: MonthSource = new ClockInRepository(),
  initialUid: string | null = null,
): ClockInMonth & { load(): void } {
  const [shown, setShown] = useState(() => thisMonth());
  const [view, setView] = useState<CalendarView>(() => ({ ...thisMonth(), days: [] }));
  const wanted = useRef<{ ym: YearMonth; uid: string | null }>({ ym: shown, uid: initialUid });
  const last = useRef<MonthAnswer | null>(null);
  const alive = usePageAlive();

  const request = async (ym: YearMonth, uid: string) => {
    let days: ClockInDateModel[] | null;
    try {
      days = await repository.clockInAllInfo({ year: ym.year, month: ym.month, uid });
    } catch (e) {
      // An answer that does not fit leaves the calendar as it was.
      LogUtil.log(`month of clock-ins unreadable: ${(e as Error)?.message ?? e}`);
      return;
    }
    if (!days || !alive()) return;
    const now = wanted.current;
    if (now.uid === null || !answerFits({ ...ym, uid }, now.ym, now.uid)) return;
    last.current = { ...ym, uid, days };
    setView({ ...ym, days });
  };

  const loadWanted = () => {
    const { ym, uid } = wanted.current;
    if (uid !== null) void request(ym, uid);
  };

  return {
    shown,
    view,
    load: loadWanted,
    step(by) {
      const ym = stepMonth(wanted.current.ym, by);
      wanted.current = { ...wanted.current, ym };
      setShown(ym);
      loadWanted();
    },
    choose(uid) {
      wanted.current = { ...wanted.current, uid };
      loadWanted();
    },
    remake() {
      const { ym, uid } = wanted.current;
      const answer = last.current;
      const fits = answer !== null && uid !== null && sameMonth(answer, ym) && answer.uid === uid;
      setView({ ...ym, days: fits ? answer.days : [] });
    },
  };
}
