/*
 * Checks that `InlineSvg` puts its markup into the page as real elements and that its box takes
 * the size asked, whatever size the markup itself states.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InlineSvg } from './InlineSvg';

describe('InlineSvg', () => {
  it('draws the markup in a box of the size asked, hidden from assistive technology, with its data attributes', () => {
    const { container } = render(
      <InlineSvg
        markup={'<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30"><path d="M0 0h1"/></svg>'}
        width={14}
        height={12}
        data-arrow="up"
      />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveClass('qv-inline-svg');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveAttribute('data-arrow', 'up');
    expect(box.style.width).toBe('14px');
    expect(box.style.height).toBe('12px');
    // Finding the path by selector shows the markup was parsed into elements; escaped text or an
    // `img` would give no match.
    expect(box.querySelector('svg path')).not.toBeNull();
  });
});
