/*
 * Checks which address a network picture loads, first from an installed resolver and then after
 * the cached copies are dropped.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { QVNetworkImage } from './QVNetworkImage';
import { announceImagesDropped, setImageResolver } from './imageResolver';

// The resolver is module state, so one left installed would carry over into later cases.
afterEach(() => setImageResolver(null));

/**
 * The placeholder is marked `aria-hidden` and stays out of the result, which leaves just the
 * network pictures in document order.
 */
const pictureSrcs = (root: HTMLElement) =>
  [...root.querySelectorAll('img:not([aria-hidden])')].map((img) => img.getAttribute('src'));

describe('QVNetworkImage', () => {
  it('shows its cached copy, and its own address once the cache has dropped the copies', async () => {
    setImageResolver(async (url) => `blob:copy-of-${url}`);
    const { container } = render(
      <>
        <QVNetworkImage url="/pictures/a.jpg" width={40} height={40} />
        <QVNetworkImage url="/pictures/b.jpg" width={40} height={40} />
      </>,
    );
    await waitFor(() =>
      expect(pictureSrcs(container)).toEqual([
        'blob:copy-of-/pictures/a.jpg',
        'blob:copy-of-/pictures/b.jpg',
      ]),
    );
    act(() => announceImagesDropped());
    expect(pictureSrcs(container)).toEqual(['/pictures/a.jpg', '/pictures/b.jpg']);
  });
});
