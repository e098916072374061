import { readInt, readText } from '@/platform/CameraPlugin';
import { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';
import { roundedUpLabel } from '@/widget/common/ProgressBar/percentLabel';

/**
 * The rules of the camera settings pages apart from the screens: how a read reply becomes what a
 * page shows, what each choice sends, and which entries are refused before anything is sent.
 */

type Data = Record<string, unknown>;

// ---- clock ----

const INTERVAL_LABELS: Record<number, string> = {
  1: '10分钟',
  2: '30分钟',
  3: '1小时',
  4: '6小时',
  5: '12小时',
};

/** The label of a synchronisation interval code; '' for a code off the list. */
export function intervalLabel(code: number): string {
  return INTERVAL_LABELS[code] ?? '';
}

/** The interval sheet offers only these two, whatever the camera holds. */
export function clockIntervalOptions(): SheetOptionData[] {
  return [
    new SheetOptionData('自动同步更新间隔', 0),
    new SheetOptionData('6小时', 4),
    new SheetOptionData('12小时', 5),
  ];
}

export interface ClockSettings {
  devicetime: number;
  currenttime: number;
  interval: number;
  ntp: string;
}

/** The clock read: both times, the interval code and the time server; null when any is unreadable. */
export function readClock(data: Data | null): ClockSettings | null {
  if (!data) return null;
  const devicetime = readInt(data, 'devicetime');
  const currenttime = readInt(data, 'currenttime');
  const interval = readInt(data, 'interval');
  const ntp = readText(data, 'ntp');
  if (devicetime === undefined || currenttime === undefined || interval === undefined || ntp === undefined)
    return null;
  return { devicetime, currenttime, interval, ntp };
}

export const NTP_MAX_LENGTH = 50;

/** The time server's name is sent only with 1 to 50 characters. */
export function ntpAcceptable(name: string): boolean {
  return name.length > 0 && name.length <= NTP_MAX_LENGTH;
}

// ---- smart recognition ----

export type SmartKey = 'mode' | 'track' | 'sensitivity' | 'quality';

export interface SmartSetting {
  key: SmartKey;
  label: string;
  toast: string;
  options: SheetOptionData[];
}

const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => new SheetOptionData(String(from + i), from + i));

export const SMART_SETTINGS: readonly SmartSetting[] = [
  {
    key: 'mode',
    label: '抓拍模式',
    toast: '抓拍模式保存成功',
    options: [new SheetOptionData('快速抓拍', 0), new SheetOptionData('离开后抓拍', 1)],
  },
  {
    key: 'track',
    label: '人脸跟踪框',
    toast: '人脸跟踪框保存成功',
    options: [new SheetOptionData('开启', 1), new SheetOptionData('关闭', 0)],
  },
  { key: 'sensitivity', label: '灵敏度', toast: '灵敏度保存成功', options: numbered(1, 10) },
  { key: 'quality', label: '清晰度', toast: '清晰度保存成功', options: numbered(1, 5) },
];

/** A shown choice: its text and the value it sends. */
export interface Choice {
  text: string;
  value: number;
}

export type SmartChoices = Record<SmartKey, Choice>;

/** The four choices a smart-setting read shows; null when sensitivity or quality is no integer. */
export function readSmart(data: Data | null): SmartChoices | null {
  if (!data) return null;
  const sensitivity = readInt(data, 'sensitivity');
  const quality = readInt(data, 'quality');
  if (sensitivity === undefined || quality === undefined) return null;
  return {
    mode: data.mode === 0 ? { text: '快速抓拍', value: 0 } : { text: '离开后抓拍', value: 1 },
    track: data.track === 0 ? { text: '关闭', value: 0 } : { text: '开启', value: 1 },
    sensitivity: { text: String(sensitivity), value: sensitivity },
    quality: { text: String(quality), value: quality },
  };
}

/** A setting's sheet: its label as the title row, then its options, none marked. */
export function sheetWithTitle(title: string, options: readonly SheetOptionData[]): SheetOptionData[] {
  return [new SheetOptionData(title, -1), ...options.map((o) => new SheetOptionData(o.text, o.value))];
}

// ---- picture ----

export type ImageKey = 'brightness' | 'contrast' | 'staturation' | 'sharpness';

export const IMAGE_ITEMS: readonly { key: ImageKey; label: string; icon: string; toast: string }[] = [
  { key: 'brightness', label: '亮度', icon: 'imageset_liangdu', toast: '亮度保存成功' },
  { key: 'contrast', label: '对比度', icon: 'imageset_duibidu', toast: '对比度保存成功' },
  { key: 'staturation', label: '饱和度', icon: 'imageset_baohedu', toast: '饱和度保存成功' },
  { key: 'sharpness', label: '锐度', icon: 'imageset_ruidu', toast: '锐度保存成功' },
];

export interface ImageLevel {
  current: number;
  max: number;
  min: number;
}

export interface ImageSettings {
  levels: Record<ImageKey, ImageLevel>;
  rotate: boolean;
}

/** The picture read: twelve integers and the rotation flag (on unless 0); null when any is unreadable. */
export function readImage(data: Data | null): ImageSettings | null {
  if (!data) return null;
  const levels = {} as Record<ImageKey, ImageLevel>;
  for (const { key } of IMAGE_ITEMS) {
    const m = data[key];
    if (typeof m !== 'object' || m === null || Array.isArray(m)) return null;
    const map = m as Data;
    const current = readInt(map, 'current');
    const max = readInt(map, 'max');
    const min = readInt(map, 'min');
    if (current === undefined || max === undefined || min === undefined) return null;
    levels[key] = { current, max, min };
  }
  return { levels, rotate: data.rotate180 !== 0 };
}

/** The bar's position, 0 to 1; a level whose maximum is 0 (or less) sits at 0. */
export function sliderPosition(level: ImageLevel): number {
  return level.max > 0 ? Math.min(1, Math.max(0, level.current / level.max)) : 0;
}

/** A dragged position as a level: position × maximum rounded up; 0 when the maximum is 0. */
export function levelAt(position: number, max: number): number {
  if (max <= 0) return 0;
  return roundedUpLabel(Math.min(1, Math.max(0, position)), max);
}

/** Whether a level can be saved at all: a bar without a range has nothing to set. */
export function levelSaveable(level: ImageLevel): boolean {
  return level.max > 0;
}

// ---- video streams ----

/** "master" "1" is the main stream (sent as 0); anything else the sub stream (sent as 1). */
export function streamSelector(master: unknown): 0 | 1 {
  return master === '1' ? 0 : 1;
}

export function streamTitle(master: unknown): string {
  return streamSelector(master) === 0 ? '主码流' : '子码流';
}

export function streamResolution(master: unknown): string {
  return streamSelector(master) === 0 ? '1920*1080' : '640*480';
}

export type StreamKey = 'enRcMode' | 'framerate' | 'codec' | 'gop';

export const STREAM_SETTINGS: readonly {
  key: StreamKey;
  label: string;
  toast: string;
  options: SheetOptionData[];
  initial: number;
}[] = [
  {
    key: 'enRcMode',
    label: '码率类型',
    toast: '码率类型保存成功',
    options: [new SheetOptionData('定码率', 0), new SheetOptionData('变码率', 1)],
    initial: 0,
  },
  { key: 'framerate', label: '视频帧率', toast: '视频帧率保存成功', options: numbered(15, 30), initial: 30 },
  {
    key: 'codec',
    label: '视频编码',
    toast: '视频编码保存成功',
    options: [new SheetOptionData('H.265', 0), new SheetOptionData('H.264', 1)],
    initial: 0,
  },
  {
    key: 'gop',
    label: 'I帧间隔',
    toast: 'I帧间隔保存成功',
    options: [30, 60, 90, 120].map((n) => new SheetOptionData(String(n), n)),
    initial: 30,
  },
];

export const BITRATE_MIN = 64;
export const BITRATE_MAX = 16384;
export const BITRATE_RANGE_TEXT = '码率上限应为64-16384kbps';
export const DEFAULT_BITRATE = '4096';

export interface StreamValues {
  choices: Record<StreamKey, Choice>;
  bitrate: string;
}

/**
 * What the stream rows show: the camera's own value of each setting where its read carries one
 * that the row offers, else the row's usual value.
 */
export function streamValues(data: Data): StreamValues {
  const choices = {} as Record<StreamKey, Choice>;
  for (const s of STREAM_SETTINGS) {
    const held = readInt(data, s.key);
    const option = s.options.find((o) => o.value === held) ?? s.options.find((o) => o.value === s.initial)!;
    choices[s.key] = { text: option.text, value: option.value };
  }
  const bitrate = readInt(data, 'bitrate');
  return {
    choices,
    bitrate:
      bitrate !== undefined && bitrate >= BITRATE_MIN && bitrate <= BITRATE_MAX
        ? String(bitrate)
        : DEFAULT_BITRATE,
  };
}

/** The typed limit as the number to send, or null when it is no whole number in range. */
export function bitrateToSend(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= BITRATE_MIN && n <= BITRATE_MAX ? n : null;
}
