/*
 * Tests when a tab's page is loaded and refreshed, with stub loaders in place of the real pages. A
 * tab not shown waits for the first-screen gate, a shown one loads at once, and a tap that came
 * before the code is made good only if the tab is still shown. Modules are imported inside each
 * test, after the reset, so the load cache and the gate start fresh.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A fresh module graph per test: the gate is one per app and stays open once opened.
beforeEach(() => vi.resetModules());

/**
 * Both imports follow the same reset, so the gate a test opens is the very one TabPage waits on.
 * The loader table is changed in place because loadTabPage looks up its entry at call time.
 */
async function freshTabs() {
  const tabs = await import('./tabPages');
  const { firstScreenGate } = await import('@/manager/firstScreenGate');
  const loads = { 1: vi.fn(), 2: vi.fn() };
  Object.assign(tabs.tabPageLoaders, {
    1: async () => (loads[1](), () => <p>数据页</p>),
    2: async () => (loads[2](), () => <p>管理页</p>),
  });
  return { ...tabs, firstScreenGate, loads };
}

describe('TabPage', () => {
  it('a tab not shown loads only once the arrivals tab has drawn its first load', async () => {
    const { TabPage, firstScreenGate, loads } = await freshTabs();
    render(<TabPage index={2} shown={false} />);
    // Lets pending promise callbacks run, so a load started too early would show in the next
    // check.
    await act(() => Promise.resolve());
    expect(loads[2]).not.toHaveBeenCalled();
    act(() => firstScreenGate.open());
    expect(await screen.findByText('管理页')).toBeInTheDocument();
    expect(loads[2]).toHaveBeenCalledTimes(1);
  });

  it('the tab the user opens loads at once, whatever the arrivals tab is doing', async () => {
    const { TabPage, firstScreenGate, loads } = await freshTabs();
    const view = render(<TabPage index={1} shown={false} />);
    view.rerender(<TabPage index={1} shown />);
    expect(await screen.findByText('数据页')).toBeInTheDocument();
    expect(firstScreenGate.isOpen).toBe(false);
    expect(loads[1]).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['still shown when its page comes', true, 1],
    ['left before its page came', false, 0],
  ])(
    'a tab tapped before its code came is refreshed once its page is drawn: %s',
    async (_case, stays, refreshes) => {
      const { TabPage, firstScreenGate } = await freshTabs();
      const { GlobalKeys } = await import('@/manager/GlobalKeys');
      const refreshPageData = vi.fn();
      let release = () => undefined as void;
      const { tabPageLoaders } = await import('./tabPages');
      tabPageLoaders[2] = () =>
        new Promise((resolve) => {
          release = () =>
            resolve(function Manager() {
              // Attached while rendering, so the key is ready when TabPage's effect, which runs
              // after the draw, pays the owed refresh.
              GlobalKeys.managerKey.attach({ refreshPageData, infoRefresh: refreshPageData });
              return <p>管理页</p>;
            });
        });
      const view = render(<TabPage index={2} shown />);
      if (!stays) view.rerender(<TabPage index={2} shown={false} />);
      await act(async () => release());
      // A tab left meanwhile loads with the other tabs, once the arrivals tab has drawn.
      if (!stays) act(() => firstScreenGate.open());
      await screen.findByText('管理页');
      expect(refreshPageData).toHaveBeenCalledTimes(refreshes);
    },
  );
});

describe('installTabPages', () => {
  it('a tab draws the page of the table handed over at start-up, and nothing before', async () => {
    const tabs = await import('./tabPages');
    // A failed load is dropped from the cache, so tab 1 can still load below.
    await expect(tabs.loadTabPage(1)).rejects.toThrow('no page installed for tab 1');
    tabs.installTabPages({
      0: async () => () => <p>进店页</p>,
      1: async () => () => <p>数据页</p>,
      2: async () => () => <p>管理页</p>,
    });
    render(<tabs.TabPage index={1} shown />);
    expect(await screen.findByText('数据页')).toBeInTheDocument();
  });
});
