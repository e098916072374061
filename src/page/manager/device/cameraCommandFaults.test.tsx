import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import {
  FAILED_REPLY_FAULTS,
  MALFORMED_VARIANTS,
  factoryIdentity,
  simulatedNative,
  type CameraCommand,
  type CameraFault,
} from 'vadizadivo';
import { loadingLeftUp, openPage, spyToasts, withPageTestEnv } from '@/testing/pageTestKit';
import { DeviceDetailInfoPage } from './DeviceDetailInfoPage';
import { DeviceSetTimeNTPPage } from './DeviceSetTimeNTPPage';
import { DeviceSetTimePage } from './DeviceSetTimePage';
import { DeviceSmartSetPage } from './DeviceSmartSetPage';
import { DeviceVideoSetPage } from './DeviceVideoSetPage';
import { DeviceVideoStreamCodePage } from './DeviceVideoStreamCodePage';
import { DeviceVideoStreamPage } from './DeviceVideoStreamPage';

/**
 * Every camera command of the settings pages answered badly: refused, in each wrong shape, with a
 * channel error, or never. Each time the page says what it says for a failed reply, takes down
 * its loading indicator, lets no rejection escape, and closes (a read) or stays with the user's
 * choice (a save); the page then works again once the camera answers normally.
 */

withPageTestEnv({ shopId: 11 });

const made = factoryIdentity('QV7710000501');
const creds = { deviceId: made.serialnumber, username: made.account, password: made.password };
const camera = () => simulatedNative.camera(creds.deviceId)!;

type Kind = CameraFault['kind'];
/** A save reads no result keys: a reply without them, or with odd ones, is still a success. */
const WRITE_FAULTS: readonly Kind[] = FAILED_REPLY_FAULTS;
const READ_FAULTS: Kind[] = [...WRITE_FAULTS, 'missing-keys', 'wrong-types'];
// Sanity: the table names every wrong shape the simulated camera can give.
expect(new Set(READ_FAULTS)).toEqual(new Set(['refuse', 'throw', 'hang', ...MALFORMED_VARIANTS]));

type User = ReturnType<typeof userEvent.setup>;

interface CommandRow {
  what: string;
  command: CameraCommand;
  page: () => ReactNode;
  args?: Record<string, unknown>;
  /** Reads: the command goes out as the page opens. Saves: the page has read, then `save` sends it. */
  save?: (user: User) => Promise<void>;
  says: string;
  /** Reads: how long after opening the page sends its read. */
  startMs?: number;
  /** Saves: the page is ready for the user (by default, once it has read the camera). */
  ready?: () => Promise<unknown>;
  /** The faults that fail this command, when not the usual ones for a read or a save. */
  faults?: readonly Kind[];
  /** What the page shows afterwards of the user's choice. */
  keeps?: () => void;
}

const pickRow = async (user: User, testId: string, index: number, option: string) => {
  await user.click((await screen.findAllByTestId(testId))[index]);
  await user.click((await screen.findAllByText(option, { exact: true })).at(-1)!);
};

/** The picture page reads once its live view, started a second after opening, reports playing. */
const playing = async () => {
  await act(() => vi.advanceTimersByTimeAsync(3000));
  return screen.findByTestId('image-slider-row');
};

const ROWS: CommandRow[] = [
  {
    what: 'the information page reads',
    command: 'devinfo',
    page: () => <DeviceDetailInfoPage />,
    says: '请求失败',
  },
  { what: 'the clock page reads', command: 'syntime', page: () => <DeviceSetTimePage />, says: '请求失败' },
  {
    what: 'the smart recognition page reads',
    command: 'smartsetting',
    page: () => <DeviceSmartSetPage />,
    says: '请求失败',
  },
  {
    what: 'the stream page reads',
    command: 'videostream',
    page: () => <DeviceVideoStreamPage />,
    args: { master: '1' },
    says: '请求失败',
    // Each row falls back to its usual value when the read leaves its key out.
    faults: WRITE_FAULTS,
  },
  {
    what: 'the picture page reads',
    command: 'imageEffect',
    page: () => <DeviceVideoSetPage />,
    startMs: 3000,
    says: '请求失败',
  },
  {
    what: 'the clock page saves an interval',
    command: 'syntime',
    page: () => <DeviceSetTimePage />,
    save: (user) => pickRow(user, 'clock-interval', 0, '6小时'),
    says: '保存失败',
    keeps: () => expect(screen.getByTestId('clock-interval').textContent).toBe('自动同步更新间隔6小时'),
  },
  {
    what: 'the time server page saves',
    command: 'syntime',
    page: () => <DeviceSetTimeNTPPage />,
    args: { ntp: 'ntp.example.cn', interval: 2 },
    ready: () => screen.findByRole('textbox'),
    save: async (user) => {
      const field = await screen.findByRole('textbox');
      await user.clear(field);
      await user.type(field, 'time.example.cn');
      await user.click(screen.getByText('保存'));
    },
    says: '保存失败',
    keeps: () => expect(screen.getByRole('textbox')).toHaveValue('time.example.cn'),
  },
  {
    what: 'the smart recognition page saves',
    command: 'smartsetting',
    page: () => <DeviceSmartSetPage />,
    save: (user) => pickRow(user, 'smart-row', 0, '离开后抓拍'),
    says: '请求失败',
    keeps: () => expect(screen.getAllByTestId('smart-row')[0].textContent).toBe('抓拍模式离开后抓拍'),
  },
  {
    what: 'the stream page saves',
    command: 'videostream',
    page: () => <DeviceVideoStreamPage />,
    args: { master: '1' },
    save: (user) => pickRow(user, 'stream-gop', 0, '120'),
    says: '请求失败',
    keeps: () => expect(screen.getByTestId('stream-gop').textContent).toContain('120'),
  },
  {
    what: 'the bit-rate page saves',
    command: 'videostream',
    page: () => <DeviceVideoStreamCodePage />,
    args: { master: '0', code: '1024' },
    ready: () => screen.findByRole('textbox'),
    save: async (user) => {
      const field = await screen.findByRole('textbox');
      await user.clear(field);
      await user.type(field, '2048');
      await user.click(screen.getByText('保存'));
    },
    says: '请求失败',
    keeps: () => expect(screen.getByRole('textbox')).toHaveValue('2048'),
  },
  {
    what: 'the picture page saves',
    command: 'imageEffect',
    page: () => <DeviceVideoSetPage />,
    ready: playing,
    save: async (user) => {
      await user.click(screen.getByLabelText('旋转'));
    },
    says: '请求失败',
    keeps: () => expect(screen.getByLabelText('旋转')).toBeChecked(),
  },
];

const CASES = ROWS.flatMap((row) =>
  (row.faults ?? (row.save ? WRITE_FAULTS : READ_FAULTS)).map((kind) => ({ ...row, kind })),
);

let toasts: () => string[];
beforeEach(() => {
  simulatedNative.reset();
  toasts = spyToasts();
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

describe('a camera command answered badly', { timeout: 20_000 }, () => {
  it.each(CASES)('$what, answered $kind', async (row) => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const fault = () => void camera().setFault({ kind: row.kind, target: row.command, times: 1 });
    if (!row.save) fault();
    const { isClosed } = openPage(row.page(), { args: { ...creds, ...row.args } });
    if (row.save) {
      if (row.ready) await row.ready();
      else await waitFor(() => expect(simulatedNative.commandsSent().length).toBeGreaterThan(0));
      await act(() => vi.advanceTimersByTimeAsync(50));
      fault();
      await row.save(user);
    }
    if (row.startMs) await act(() => vi.advanceTimersByTimeAsync(row.startMs!));
    // A camera that never answers is given up after the bridge's time-out.
    if (row.kind === 'hang') await act(() => vi.advanceTimersByTimeAsync(20_500));
    await waitFor(() => expect(toasts()).toContain(row.says));
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(isClosed()).toBe(!row.save);
    if (row.keeps) row.keeps();
    // The toast has had its time: nothing is left spinning.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(loadingLeftUp()).toBe(false);
    if (!row.save) return;
    // The fault is used up: the same save goes through now.
    const before = toasts().length;
    await row.save(user);
    await waitFor(() =>
      expect(
        toasts()
          .slice(before)
          .some((t) => t.endsWith('成功')),
      ).toBe(true),
    );
  });
});

describe('a camera that cannot be linked', () => {
  /** For a link only the top-level text code "0" counts: a reply without data still links. */
  const LINK_FAULTS: Kind[] = ['refuse', 'code-number', 'text', 'null', 'throw', 'hang'];
  const LINKING = ROWS.filter((r) => !r.save && r.command !== 'imageEffect');
  it.each(LINKING.flatMap((row) => LINK_FAULTS.map((kind) => ({ ...row, kind }))))(
    '$what: a link answered $kind says "设备不在线", sends no command and closes at once',
    async (row) => {
      camera().setFault({ kind: row.kind, target: 'openLink', times: 1 });
      const { isClosed } = openPage(row.page(), { args: { ...creds, ...row.args } });
      if (row.kind === 'hang') await act(() => vi.advanceTimersByTimeAsync(20_500));
      await waitFor(() => expect(toasts()).toEqual(['设备不在线']));
      await waitFor(() => expect(isClosed()).toBe(true));
      expect(simulatedNative.commandsSent()).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(loadingLeftUp()).toBe(false);
    },
  );
});
