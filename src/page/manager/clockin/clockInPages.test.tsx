/*
 * Exercises the month calendar and the own clock-in page through what they render, with small
 * in-memory repositories as their source. The user id and access text are stored through SpUtil
 * before a page opens, since the pages take them from the session. Replies are held back, refused
 * or rejected to cover late, negative and unreadable answers. `clockPage` records the summary and
 * smile requests in order, so cases can check what was asked as well as what is shown.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { ClockInDateModel } from '@/model/ClockInDateModel';
import { ClockInModel } from '@/model/ClockInModel';
import { spyToasts } from '@/testing/pageTestKit';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { openStaffPage, withPageTestEnv } from '@/testing/staffTestKit';
import { monthTitle, stepMonth, thisMonth } from './calendarRules';
import { MyClockInAllInfoPage } from './MyClockInAllInfoPage';
import { MyClockInInfoPage, type ClockInPageSource } from './MyClockInInfoPage';

withPageTestEnv();

/**
 * A single entry, so its time lands on day 1 of whichever month is shown.
 */
const days = (am: string) => [ClockInDateModel.fromJson({ am, pm: '' }) as ClockInDateModel];

describe('own month calendar', () => {
  it("a month whose answer does not fit keeps the calendar; the next month's answer shows", async () => {
    SpUtil.putInt(SpKeys.userId, 1001);
    let asked = 0;
    // The first request fails the way an answer that does not fit its model would, so "10:10" can
    // only come from a later one.
    const repository = {
      clockInAllInfo: async () => {
        asked += 1;
        if (asked === 1) throw new Error('ClockInDateModel.am: expected a text');
        return days('10:10');
      },
    };
    openStaffPage(<MyClockInAllInfoPage repository={repository} />, {}, { title: '打卡记录' });
    const now = thisMonth();
    // The counter rises before the throw, so this waits for the request itself; the title must
    // then still be the current month's.
    await waitFor(() => expect(asked).toBe(1));
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(monthTitle(now));
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    await screen.findByText('10:10');
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(monthTitle(stepMonth(now, 1)));
  });

  it('a late answer for a month already left is dropped: the title and the times stay together', async () => {
    SpUtil.putInt(SpKeys.userId, 1001);
    // Each request parks its resolver here, which lets the test choose when and in what order the
    // answers arrive.
    const pending: { date: string; uid: string; answer: (d: ClockInDateModel[]) => void }[] = [];
    const repository = {
      clockInAllInfo: ({ year, month, uid }: { year: number; month: number; uid: string }) =>
        new Promise<ClockInDateModel[] | null>((answer) =>
          pending.push({ date: `${year}-${month}`, uid, answer }),
        ),
    };
    openStaffPage(<MyClockInAllInfoPage repository={repository} />, {}, { title: '打卡记录' });
    const now = thisMonth();
    await waitFor(() => expect(pending).toHaveLength(1));
    // Answering the first request gives the calendar something to keep while the next two are
    // pending.
    act(() => pending[0].answer(days('08:01')));
    await screen.findByText('08:01');
    // Two steps with no answer in between: the second has to count from the month already asked
    // for, not from the one still shown, or the same month would be requested twice.
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    await userEvent.click(screen.getByRole('button', { name: '下个月' }));
    // Derived from today's month with `stepMonth`, so the expectations also hold when the steps
    // cross into a new year.
    const [next, after] = [stepMonth(now, 1), stepMonth(now, 2)];
    expect(pending.map((p) => [p.date, p.uid])).toEqual([
      [`${now.year}-${now.month}`, '1001'],
      [`${next.year}-${next.month}`, '1001'],
      [`${after.year}-${after.month}`, '1001'],
    ]);
    // Until an answer comes the calendar keeps what it showed.
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(monthTitle(now));
    // The newest request is answered first; the older answer then arrives for a month no longer
    // wanted.
    act(() => pending[2].answer(days('09:22')));
    await screen.findByText('09:22');
    act(() => pending[1].answer(days('07:55')));
    // Lets the late answer's promise callbacks run; before that, the absence of "07:55" would
    // prove nothing.
    await act(async () => undefined);
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(monthTitle(after));
    expect(screen.queryByText('07:55')).toBeNull();
  });
});

/**
 * Opens the clock-in page with a given access text and summary. `summary` is spread over the
 * defaults, so a case that passes `staff_clock_info` replaces it as a whole. A function as
 * `setAnswer` is called for each smile request, so its reply can change between taps.
 */
function clockPage(
  access: string,
  summary: Record<string, unknown>,
  setAnswer: QVCodeEntity | null | (() => Promise<QVCodeEntity | null>) = null,
) {
  SpUtil.putString(SpKeys.access, access);
  const calls: string[] = [];
  const repository: ClockInPageSource = {
    getClockInInfo: async () => {
      calls.push('info');
      return ClockInModel.fromJson({
        staff_clock_info: { am: '', pm: '', face_img: '' },
        ...summary,
      }) as ClockInModel;
    },
    // No case below taps a clock-in button, so this and the state call just complete the
    // interface.
    clockIn: async () => new QVCodeEntity(0, ''),
    getClockInState: async () => null,
    setClockIn: async ({ open }) => {
      calls.push(`smile ${open}`);
      return typeof setAnswer === 'function' ? setAnswer() : setAnswer;
    },
  };
  return { ...openStaffPage(<MyClockInInfoPage repository={repository} />), calls };
}

describe('own clock-in page', () => {
  it.each([
    ['the administrator', '0', true],
    ['a staff manager', '31,43', true],
    ['"143" is no staff manager', '143', false],
    ['a member with neither', '41,44', false],
  ])('without a face, %s is offered the way to set one: %s', async (_who, access, offered) => {
    clockPage(access, { is_have_face: 0, clock_type: 1 });
    await screen.findByText('您还没有关联人脸');
    // Button and notice are checked together: exactly one of them may be there.
    expect(screen.queryByRole('button', { name: '去设置' }) !== null).toBe(offered);
    expect(screen.queryByText('请让管理员给您设置人脸头像') !== null).toBe(!offered);
  });

  it('"去设置" opens the own account and loads the summary again when it closes', async () => {
    SpUtil.putInt(SpKeys.userId, 1001);
    const { opened, calls } = clockPage('0', { is_have_face: 0, clock_type: 1 });
    await userEvent.click(await screen.findByRole('button', { name: '去设置' }));
    expect(opened).toEqual([{ name: '/ShopUserAddEditPage', args: { id: '1001' } }]);
    // Tapping the stub closes the account page, and that return is what brings the second "info".
    await userEvent.click(await screen.findByText('stub /ShopUserAddEditPage'));
    await waitFor(() => expect(calls).toEqual(['info', 'info']));
  });

  it.each([
    [
      'a refusal shows the service message and keeps the switch',
      new QVCodeEntity(1, '只有管理员可以设置微笑打卡'),
      false,
    ],
    ['code 0 switches smile mode on and the face picture with it', new QVCodeEntity(0, ''), true],
  ])('%s', async (_what, answer, switched) => {
    const { calls } = clockPage('0', { is_have_face: 1, clock_type: 1 }, answer);
    const toggle = await screen.findByRole('switch', { name: '微笑打卡' });
    // `clock_type` 1 starts with smile mode off, and without a photo the local face shows the
    // mode.
    expect(screen.getByTestId('clockin-face')).toHaveAttribute('data-name', 'manager_clockin_face');
    const toasts = spyToasts();
    await userEvent.click(toggle);
    // Smile mode starts off, so the tap has to send `open` 1.
    await waitFor(() => expect(calls).toEqual(['info', 'smile 1']));
    // Each case waits for what changes in it: the message, or the switch.
    await waitFor(() => expect(toasts()).toEqual(switched ? [] : ['只有管理员可以设置微笑打卡']));
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', String(switched)));
    expect(screen.getByTestId('clockin-face')).toHaveAttribute(
      'data-name',
      switched ? 'manager_clockin_face_smile' : 'manager_clockin_face',
    );
  });

  it('an unreadable answer to the smile switch keeps it as it was, and the next tap is sent', async () => {
    let answer: () => Promise<QVCodeEntity | null> = () => Promise.reject(new Error('not JSON'));
    // The arrow looks up `answer` at call time, so assigning a new function later changes the
    // reply for the page already open.
    const { calls } = clockPage('0', { is_have_face: 1, clock_type: 1 }, () => answer());
    const toggle = await screen.findByRole('switch', { name: '微笑打卡' });
    await userEvent.click(toggle);
    await waitFor(() => expect(calls).toEqual(['info', 'smile 1']));
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    answer = async () => new QVCodeEntity(0, '');
    // The rejected request must not leave the action blocked, or this tap would never reach the
    // service.
    await userEvent.click(toggle);
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'));
  });

  it('the smile switch is for "0" only; a one-character time is no clock-in', async () => {
    // "-" has one character and "18:03" five, so the morning button stays an outline while the
    // evening one is filled.
    clockPage('38,43', {
      is_have_face: 1,
      clock_type: 1,
      staff_clock_info: { am: '-', pm: '18:03', face_img: '' },
    });
    const morning = await screen.findByRole('button', { name: '上班打卡' });
    // Checked after the morning button was found: before the summary loads there would be no
    // switch for anyone.
    expect(screen.queryByRole('switch')).toBeNull();
    expect(morning).toHaveAttribute('data-filled', 'false');
    expect(screen.getByRole('button', { name: '下班打卡' })).toHaveAttribute('data-filled', 'true');
  });
});
