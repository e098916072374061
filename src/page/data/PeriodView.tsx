/*
 * Joins a period choice to a statistics load and draws either the period list or the cards below a
 * header button. A preset row sets the span and loads at once. The custom row asks for a start day
 * and then an end day, and loads after the second if the span is allowed. The span lives in both
 * state and a ref: the state drives the drawing, the ref is what loads and picker callbacks read.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { PeriodArgs } from '@/data/repository/DataRepository';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { overlay } from '@/platform/Overlay';
import type { EventName } from '@/util/EventBus';
import { DataImages } from './dataImages';
import { DataSelectTimeType } from './DataSelectTimeType';
import {
  CUSTOM_ROW,
  customSpanAllowed,
  endOfDay,
  epochSeconds,
  PeriodType,
  periodForLoad,
  periodText,
  presetPeriod,
  startOfDay,
  type Period,
  type PresetType,
} from './period';
import { PeriodDatePicker, type PickerFor } from './PeriodDatePicker';
import { StatisticsFrame } from './StatisticsFrame';
import { useStatistics } from './useStatistics';

/** The pause between the start day's "确定" and the end day's picker. */
const END_PICKER_DELAY_MS = 200;

/**
 * M is the model of the view in question; fetch and cards share it, so the cards get exactly what
 * the load returned. Null from fetch stands for no answer.
 */
export interface PeriodViewProps<M> {
  fetch: (args: PeriodArgs) => Promise<M | null>;
  shopChangeEvent: EventName;
  cards: (model: M, period: Period) => ReactNode;
  testId: string;
}

/** A statistics view over a chosen period: its header, the period list, the custom span, the cards. */
export function PeriodView<M>({ fetch, shopChangeEvent, cards, testId }: PeriodViewProps<M>) {
  const [period, setPeriodState] = useState<Period>(() => presetPeriod(1, new Date()));
  const periodRef = useRef(period);
  // Writes the ref first because a load may follow in the same handler, before the next render;
  // reading the state there would send the former span.
  const setPeriod = (p: Period) => {
    periodRef.current = p;
    setPeriodState(p);
  };
  const [listOpen, setListOpen] = useState(false);
  const [picker, setPicker] = useState<PickerFor | null>(null);
  /** The period in force before "自定义" was tapped: a refused span goes back to it. */
  const beforeCustom = useRef<Period | null>(null);
  const alive = usePageAlive();

  const stats = useStatistics<M>((isRefresh) => {
    // Works out the span for this load from the current time and stores it back, so the header and
    // the cards show the span that was asked for.
    const p = periodForLoad(periodRef.current, new Date());
    setPeriod(p);
    return fetch({ starttime: epochSeconds(p.start), endtime: epochSeconds(p.end), isRefresh });
  }, shopChangeEvent);

  const selectTimeType = (row: number) => {
    setListOpen(false);
    // The rows before the custom one are presets, and their row number is also their type.
    if (row < CUSTOM_ROW) {
      setPeriod(presetPeriod(row as PresetType, new Date()));
      void stats.load(false);
      return;
    }
    // Taken before the type changes, so a refused span restores the former type along with its
    // dates.
    beforeCustom.current = periodRef.current;
    // Changes the type alone; start and end stay until the pickers replace them, and no load is
    // made yet.
    setPeriod({ ...periodRef.current, type: PeriodType.custom });
    setPicker('start');
  };

  // Example: 3 March as start sets the start of that day and, 200 ms later, opens the end picker;
  // 10 March as end then sets the end of that day and loads. The start step sends nothing.
  const onPicked = (which: PickerFor, day: Date) => {
    setPicker(null);
    // Read from the ref, so the end step sees the start day stored by the step before.
    const p = periodRef.current;
    if (which === 'start') {
      setPeriod({ ...p, start: startOfDay(day) });
      setTimeout(() => {
        // The view may have been unmounted during the pause; the picker is opened just while it is
        // alive.
        if (alive()) setPicker('end');
      }, END_PICKER_DELAY_MS);
      return;
    }
    // Checked against the picked day itself, before it is widened to the end of the day.
    if (!customSpanAllowed(p.start, day, new Date())) {
      overlay.showToast('请选择一年内的数据');
      // Refused like a cancel: the figures on screen keep their period, nothing is sent.
      if (beforeCustom.current) setPeriod(beforeCustom.current);
      return;
    }
    // Stored before the load, which takes its span from the ref.
    setPeriod({ ...p, end: endOfDay(day) });
    void stats.load(false);
  };

  // Handed to the frame separately from the cards, so it does not depend on whether the list or
  // the cards are drawn.
  const datePicker = (
    <PeriodDatePicker pickerFor={picker} onConfirm={onPicked} onCancel={() => setPicker(null)} />
  );

  return (
    <StatisticsFrame stats={stats} testId={testId} after={datePicker}>
      {(model) => (
        <>
          <button
            type="button"
            className="qv-data-period-header"
            aria-expanded={listOpen}
            data-testid="period-header"
            onClick={() => setListOpen((o) => !o)}
          >
            <span className={listOpen ? 'qv-data-period-text-on' : undefined}>
              {periodText(period.start, period.end)}
            </span>
            <img
              src={listOpen ? DataImages.arrowUpBlue : DataImages.arrowDown}
              alt=""
              width={12}
              height={12}
            />
          </button>
          {listOpen ? (
            <DataSelectTimeType type={period.type} onSelect={selectTimeType} />
          ) : (
            cards(model, period)
          )}
        </>
      )}
    </StatisticsFrame>
  );
}
