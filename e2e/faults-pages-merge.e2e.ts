import { vi } from 'vitest';
import { faultSuite } from './pageFaults';
import { pageGroup } from './pageFaultTable';

// The call table's repositories import the shell's navigation and the UI kit's overlay, which a
// Node process cannot load; reading their declarations never touches either.
vi.mock('@/manager/RouteUtil', () => ({ RouteUtil: {} }));
vi.mock('@/platform/Overlay', () => ({ overlay: {} }));

faultSuite([pageGroup('merge candidates')]);
