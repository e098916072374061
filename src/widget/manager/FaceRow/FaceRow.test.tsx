/*
 * Renders a single person's row and checks its measurements, picture address, texts and tap. The
 * cases share one helper with complete default props and override only what they examine.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FaceRow } from './FaceRow';

const DOMAIN = 'http://pictures.test';

/**
 * The overrides are spread last, so an explicit undefined replaces a default as well; the cases
 * for a missing face and name depend on that.
 */
function renderRow(props: Partial<Parameters<typeof FaceRow>[0]> = {}) {
  const onTap = vi.fn();
  render(
    <FaceRow
      testId="row"
      nameTestId="row-name"
      domain={DOMAIN}
      face="/f/1.jpg"
      size={50}
      radius={4}
      gap={10}
      name="张晓明"
      below={<span>店长</span>}
      trailing={<button type="button">上班时间</button>}
      onTap={onTap}
      {...props}
    />,
  );
  return onTap;
}

const loadedFaces = () =>
  [...screen.getByTestId('row').querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('FaceRow', () => {
  // The indent is side padding plus face plus gap: 15 + 50 + 10 = 75 and 15 + 65 + 12 = 92.
  it.each([
    [50, 10, '75px'],
    [65, 12, '92px'],
  ])('a %ipx face with a %ipx gap starts the hairline under the text, at %s', (size, gap, indent) => {
    renderRow({ size, gap });
    expect(screen.getByRole('separator').style.paddingLeft).toBe(indent);
    const picture = screen.getByTestId('row').querySelector('span');
    expect(picture?.style.width).toBe(`${size}px`);
  });

  // An undefined face is turned into an empty path first, so both load the same address.
  it.each([
    ['/f/1.jpg', `${DOMAIN}/f/1.jpg`],
    ['', `${DOMAIN}/.png`],
    [undefined, `${DOMAIN}/.png`],
  ])('face %j loads %s', async (face, address) => {
    renderRow({ face });
    await vi.waitFor(() => expect(loadedFaces()).toContain(address));
  });

  it('shows the name, the lines under it and the right end; a tap anywhere opens the row once', () => {
    const onTap = renderRow();
    expect(screen.getByTestId('row-name')).toHaveTextContent(/^张晓明$/);
    expect(screen.getByText('店长')).toBeInTheDocument();
    // The button has no handler of its own, so its click bubbles up to the row and is counted
    // there once.
    fireEvent.click(screen.getByRole('button', { name: '上班时间' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a missing name leaves the line empty rather than reading "undefined"', () => {
    renderRow({ name: undefined });
    expect(screen.getByTestId('row-name').textContent).toBe('');
  });
});
