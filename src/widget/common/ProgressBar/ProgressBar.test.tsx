/*
 * Checks the rounding and placing of the labels on both bars, then drives a drag on `ProgressBar`
 * with pointer events and compares the exact order of its callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LinearPercentIndicator } from '../LinearPercentIndicator/LinearPercentIndicator';
import { ProgressBar } from './ProgressBar';

describe('labels', () => {
  // Rounding goes up: 0.5 × 255 = 127.5 reads 128. The 0.07 row guards against floating-point
  // excess turning 7 into 8.
  it.each([
    [0.5, 255, '128'],
    [0, 255, '0'],
    [1, 255, '255'],
    [0.07, 100, '7'],
  ])('ProgressBar %f of %i reads %s', (value, max, label) => {
    render(<ProgressBar value={value} maxValue={max} />);
    // Anchored at both ends, because a plain string would also match as part of a longer number.
    expect(document.querySelector('.qv-progress-label')).toHaveTextContent(new RegExp(`^${label}$`));
  });

  // The shift is 5px per character, the percent sign included: "7%" gives 10px, "100%" gives 20px.
  it.each([
    [0.005, '1%', '10px'],
    [0.5, '50%', '15px'],
    [0.14, '14%', '15px'],
    [0.07, '7%', '10px'],
    [1, '100%', '20px'],
  ])('LinearPercentIndicator %f reads %s, its left %s before the dot', (value, label, shift) => {
    render(<LinearPercentIndicator value={value} height={20} thickness={4} />);
    const el = document.querySelector('.qv-percent-label') as HTMLElement;
    expect(el).toHaveTextContent(label);
    expect(el.style.left).toContain(shift);
  });

  it('a value above 1 fills the whole track', () => {
    render(<LinearPercentIndicator value={1.4} height={20} thickness={4} />);
    expect((document.querySelector('.qv-percent-label') as HTMLElement).style.left).toContain('100%');
  });
});

describe('ProgressBar dragging', () => {
  it('accepts positions inside the bar only and reports every step in order', () => {
    const log: string[] = [];
    render(
      <ProgressBar
        value={0.2}
        maxValue={100}
        onChange={(v) => log.push(`change ${v}`)}
        onDragStart={() => log.push('start')}
        onDragUpdate={() => log.push('update')}
        onDragEnd={() => log.push('end')}
      />,
    );
    const bar = screen.getByRole('slider');
    // `move` ignores a bar without width, so one is supplied; with 200, a clientX of 100 reads as
    // 0.5.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      width: 200,
      top: 0,
      height: 60,
    } as DOMRect);
    fireEvent.pointerDown(bar, { clientX: 40, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
    // 260 / 200 = 1.3 and -5 / 200 = -0.025 lie outside 0 to 1, so both moves report an update but
    // no change.
    fireEvent.pointerMove(bar, { clientX: 260, pointerId: 1 });
    fireEvent.pointerMove(bar, { clientX: -5, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: -5, pointerId: 1 });
    expect(log).toEqual(['start', 'change 0.5', 'update', 'update', 'update', 'end']);
    // The `value` prop is still 0.2; the label shows the last accepted position, kept by the bar
    // itself.
    expect(document.querySelector('.qv-progress-label')).toHaveTextContent('50');
  });
});
