import type { NoticeConfigModel } from '@/model/NoticeConfigModel';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';

/** One recognition interval: how long the service waits before it counts the same face again. */
export interface RecognitionInterval {
  id: number;
  second: number;
  text: string;
}

export const RECOGNITION_INTERVALS: readonly RecognitionInterval[] = [
  { id: 0, second: 0, text: '连续识别' },
  { id: 1, second: 600, text: '10分钟' },
  { id: 2, second: 1800, text: '30分钟' },
  { id: 3, second: 3600, text: '1小时' },
  { id: 4, second: 10800, text: '3小时' },
  { id: 5, second: 21600, text: '6小时' },
  { id: 6, second: 43200, text: '12小时' },
];

/**
 * The interval the service's `time_span` stands for. A value off the list keeps its own seconds, so
 * leaving the page unchanged never rewrites an interval set elsewhere.
 */
export function intervalForSeconds(timeSpan: number | null | undefined): RecognitionInterval {
  const seconds = typeof timeSpan === 'number' && Number.isFinite(timeSpan) ? timeSpan : 0;
  return (
    RECOGNITION_INTERVALS.find((i) => i.second === seconds) ?? {
      id: -1,
      second: seconds,
      text: `${Math.round(seconds / 60)}分钟`,
    }
  );
}

export function intervalHint(interval: RecognitionInterval): string {
  return interval.id === 0
    ? '当同一顾客反复出现在摄像头时，会一直识别统计'
    : `${interval.text}内，当同一顾客反复出现在摄像头，不会重复识别统计`;
}

/** The interval sheet: its title, then every interval, the current one marked. */
export function intervalSheetOptions(selected: RecognitionInterval): SheetOptionData[] {
  return [
    new SheetOptionData('选择不重复识别人脸的间隔时长', 0),
    ...RECOGNITION_INTERVALS.map(
      (i) => new SheetOptionData(i.text, i.id, { selected: i.id === selected.id }),
    ),
  ];
}

/** What leaving the main page sends: the whole configuration and the chosen interval's seconds. */
export function mainSaveArgs(
  config: NoticeConfigModel,
  selected: RecognitionInterval,
): { config: NoticeConfigModel; intervalSecond: number } {
  return { config, intervalSecond: selected.second };
}

/** Switches and content flags are written as 1 or 0 only. */
export const flag = (on: boolean): number => (on ? 1 : 0);

/** A row tapped beside its box flips the flag: |value − 1|. */
export const flipped = (value: number | undefined): number => Math.abs((value ?? 0) - 1);

/** A copy of the configuration with one field changed; pages keep their copy immutable per draw. */
export function withField(config: NoticeConfigModel, field: string, value: number): NoticeConfigModel {
  const Model = config.constructor as typeof NoticeConfigModel;
  return Model.fromJson({ ...config.toJson(), [field]: value });
}
