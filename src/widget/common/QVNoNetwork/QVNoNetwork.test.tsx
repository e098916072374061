/*
 * Covers the offline, failed-load and empty-list views. The central rule is that the offline view
 * stores a freshly read network state before its retry runs, whatever the query answers. Stored
 * values are reset before each case and the refresher is put back after it, as both outlive a
 * single render.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { QVLoadFailure } from '../QVLoadFailure/QVLoadFailure';
import { QVNoDataPage } from '../QVNoDataPage/QVNoDataPage';
import { setNetworkStateRefresher } from './networkRefresher';
import { QVNoNetwork } from './QVNoNetwork';

beforeEach(async () => {
  SpUtil.resetForTest();
  await SpUtil.getInstance();
});
afterEach(() => setNetworkStateRefresher(null));

describe('QVNoNetwork', () => {
  it('shows its sentence and retry prompt', () => {
    render(<QVNoNetwork onRetry={() => undefined} />);
    expect(screen.getByText('当前网络不可用')).toBeInTheDocument();
    expect(screen.getByText('点击重试')).toBeInTheDocument();
  });

  // Each row holds a title, the refresher to install and the number expected in storage; the
  // rejected query expects 0, the same as no connection.
  it.each([
    ['Wi-Fi', () => Promise.resolve(2), 2],
    ['mobile data', () => Promise.resolve(1), 1],
    ['nothing', () => Promise.resolve(0), 0],
    ['a failed query', () => Promise.reject(new Error('no plug-in')), 0],
  ])('with %s stores the state before the retry runs', async (_l, refresher, stored) => {
    setNetworkStateRefresher(refresher);
    // A value none of the rows expects, so a retry that ran before the new state was stored would
    // record 9 and fail.
    localStorage.setItem(SpKeys.networkState, '9');
    const seen: number[] = [];
    // Reads the storage inside the retry itself, because a check made afterwards could not tell
    // which of the two came first.
    const onRetry = vi.fn(() => seen.push(SpUtil.getInt(SpKeys.networkState, -1)));
    render(<QVNoNetwork onRetry={onRetry} />);
    await userEvent.click(screen.getByText('点击重试'));
    // The retry follows an awaited query, so it may not have run yet when the click returns.
    await waitFor(() => expect(onRetry).toHaveBeenCalledTimes(1));
    expect(seen).toEqual([stored]);
  });
});

describe('QVLoadFailure and QVNoDataPage', () => {
  it('a tap anywhere on the failure view retries at once', async () => {
    const onRetry = vi.fn();
    render(<QVLoadFailure onRetry={onRetry} />);
    expect(screen.getByText('无法获取内容')).toBeInTheDocument();
    expect(screen.getByText(/页面数据获取错误，请点击刷新/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button'));
    // No waiting here, unlike the offline view: this one calls its handler directly from the
    // click.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each(['还没有黑名单', ''])('the empty view shows the picture and the sentence "%s"', (text) => {
    render(<QVNoDataPage text={text} />);
    expect(document.querySelector('.qv-no-data img')).toHaveAttribute(
      'src',
      expect.stringContaining('app_nodata'),
    );
    expect(document.querySelector('.qv-no-data-text')).toHaveTextContent(text);
  });
});
