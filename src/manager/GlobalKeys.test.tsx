/*
 * Checks a key's handle through mount, re-render and unmount, using a component that renders
 * nothing.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalKey, useGlobalKey, type InfoRefreshHandle } from './GlobalKeys';

function Tab({ keyed, onRefresh }: { keyed: GlobalKey<InfoRefreshHandle>; onRefresh: () => void }) {
  useGlobalKey(keyed, { infoRefresh: onRefresh });
  return null;
}

describe('GlobalKey', () => {
  it('holds the mounted view and reaches its latest render; empty once it unmounts', () => {
    const key = new GlobalKey<InfoRefreshHandle>('home');
    expect(key.currentState).toBeNull();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<Tab keyed={key} onRefresh={first} />);
    // Same key, new callback: a handle frozen at mount would still call first.
    rerender(<Tab keyed={key} onRefresh={second} />);
    // With a null state the optional call does nothing, so the count of one also proves a handle
    // was registered.
    key.currentState?.infoRefresh();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    unmount();
    expect(key.currentState).toBeNull();
  });
});
