/*
 * Checks how the spinner presents itself to assistive technology, its size, and that it turns
 * without script-driven frames.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVLoadingPage } from '../QVLoadingPage/QVLoadingPage';
import { QVSpinner } from './QVSpinner';

afterEach(() => vi.restoreAllMocks());

describe('QVSpinner', () => {
  // The last column is how many images with that accessible name should be found.
  it.each([
    ['with a label, it is announced by it', '刷新中', 1],
    ['without one, assistive technology skips it', undefined, 0],
  ])('%s', (_case, label, named) => {
    const { container } = render(<QVSpinner size={20} label={label} />);
    // The `queryAll` form returns an empty array when nothing matches, so the row expecting 0 can
    // use the same assertion.
    expect(screen.queryAllByRole('img', { name: '刷新中' })).toHaveLength(named);
    const el = container.querySelector<HTMLElement>('.qv-spinner')!;
    expect(el.getAttribute('aria-hidden')).toBe(label ? null : 'true');
    expect([el.style.width, el.style.height]).toEqual(['20px', '20px']);
  });

  it('turns without asking for a single animation frame, also as the loading page', async () => {
    // The spy still passes calls through, so a frame loop would keep running and be counted.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    render(
      <>
        <QVSpinner />
        <QVLoadingPage />
      </>,
    );
    // A real pause of 100 ms gives a loop started after mounting time to show itself.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(frames).not.toHaveBeenCalled();
    expect(screen.getByRole('status', { name: '加载中' }).querySelector('.qv-spinner-ring')).not.toBeNull();
  });
});
