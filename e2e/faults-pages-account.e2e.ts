import { vi } from 'vitest';
import { faultSuite } from './pageFaults';
import { pageGroup } from './pageFaultTable';

// The call table's repositories import the shell's navigation and the UI kit's overlay, which a
// Node process cannot load; reading their declarations never touches either.
vi.mock('@/manager/RouteUtil', () => ({ RouteUtil: {} }));
vi.mock('@/platform/Overlay', () => ({ overlay: {} }));

// A row answers nine faults through multi-step forms, each followed by a try that goes through.
vi.setConfig({ testTimeout: 120_000 });

faultSuite([pageGroup('signed out'), pageGroup('personal settings')]);
