/*
 * Checks the shared dialogs by what lies on a real navigator stack: which taps, buttons and keys
 * close the dialog entry, and what happens when an action opens a page above it. Each test builds
 * its own navigator and hands it to ShowAlertUtil, so neither MyApp nor the root navigator key is
 * involved.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { handleBackKey } from './navigator/BackKey';
import { NavigatorState } from './navigator/NavigatorState';
import { NavigatorView } from './navigator/NavigatorView';
import { Route } from './navigator/Route';
import { ShowAlertUtil } from './ShowAlertUtil';

function setup() {
  // The builder makes a page for whatever name is pushed, so '/Next' below needs no route table.
  const nav = new NavigatorState(
    (s) => Route.page(() => <div>page {s.name}</div>),
    Route.page(() => <div>home</div>, { name: '/' }),
  );
  render(<NavigatorView nav={nav} />);
  return { nav, alert: new ShowAlertUtil(nav) };
}

const dialogs = () => document.querySelectorAll('[data-route-kind="dialog"]').length;
const mask = () => document.querySelector('[data-route-kind="dialog"] .adm-mask') as HTMLElement;

describe('ShowAlertUtil', () => {
  it.each(['取消', '确定'])('showAlert without actions: "%s" only closes', async (button) => {
    const { nav, alert } = setup();
    act(() => alert.showAlert({ title: '是否删除', detail: '标签删除后将无法恢复' }));
    expect(screen.getByText('标签删除后将无法恢复')).toBeInTheDocument();
    await userEvent.click(screen.getByText(button));
    expect(dialogs()).toBe(0);
    // Only the home entry is left, so the dialog has gone from the stack and not just from the
    // screen.
    expect(nav.length).toBe(1);
  });

  it('a button with an action runs only the action; the dialog stays', async () => {
    const { alert } = setup();
    const cancelAction = vi.fn();
    act(() =>
      alert.showAlert({ title: '信息改变，是否保存？', cancel: '不保存', confirm: '保存', cancelAction }),
    );
    await userEvent.click(screen.getByText('不保存'));
    expect(cancelAction).toHaveBeenCalledTimes(1);
    // An action takes the place of route.close(), and closeOnAction is off, so nothing else
    // removes the entry.
    expect(dialogs()).toBe(1);
  });

  it('without detail draws no content line', () => {
    const { alert } = setup();
    act(() => alert.showAlert({ title: '提示' }));
    expect(screen.getByText('提示')).toBeInTheDocument();
    const content = document.querySelector('.adm-dialog-content');
    // Either form passes: no content element at all, or one marked empty and holding no text.
    expect(
      content === null ||
        (content.classList.contains('adm-dialog-content-empty') && content.textContent === ''),
    ).toBe(true);
    // The accessible name comes from the label given to Route.dialog, not from the title, which
    // here is '提示'.
    expect(screen.getByRole('dialog', { name: '提醒' })).toBeInTheDocument();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'barrierDismissible %s: a tap outside leaves %i dialogs; the back key always closes',
    async (barrierDismissible, left) => {
      const { nav, alert } = setup();
      act(() =>
        alert.showAlertConfirm({ title: '提示', detail: '您失去了本店的访问权限', barrierDismissible }),
      );
      await userEvent.click(mask());
      expect(dialogs()).toBe(left);
      // The false row is the one that proves the back key: the tap leaves 1 dialog and the key
      // brings it to 0. In the true row the tap has already closed it.
      await act(async () => void (await handleBackKey(nav)));
      expect(dialogs()).toBe(0);
    },
  );

  it('a confirm action that opens a page finds the dialog again when the page closes', async () => {
    const { nav, alert } = setup();
    act(() =>
      alert.showAlertConfirm({
        title: '提示',
        detail: 'x',
        confirm: '下一步',
        // Pushes above the dialog without closing it, so the later pop removes only the page.
        confirmAction: () => void nav.pushNamed('/Next'),
      }),
    );
    await userEvent.click(screen.getByText('下一步'));
    expect(screen.getByText('page /Next')).toBeInTheDocument();
    act(() => void nav.pop());
    expect(dialogs()).toBe(1);
    // toBeVisible is stricter than being in the document: a dialog kept mounted but still hidden
    // would fail.
    expect(screen.getByText('下一步')).toBeVisible();
  });
});
