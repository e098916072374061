import { describe, expect, it, vi } from 'vitest';
import { faultSuite } from './pageFaults';
import { pageGroup, tableGaps } from './pageFaultTable';

// The call table's repositories import the shell's navigation and the UI kit's overlay, which a
// Node process cannot load; reading their declarations never touches either.
vi.mock('@/manager/RouteUtil', () => ({ RouteUtil: {} }));
vi.mock('@/platform/Overlay', () => ({ overlay: {} }));

describe('the fault table', () => {
  it('has a row for every path of the call table, and none for a path the app no longer calls', () => {
    expect(tableGaps()).toEqual({ missing: [], stale: [] });
  });
});

faultSuite([pageGroup('management: people')]);
