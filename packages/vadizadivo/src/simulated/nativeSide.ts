import { SimulatedNativeSide } from '../SimulatedNativeSide';
import { adoptSimulatedSide, currentHostPlatform } from '../VADizaDivoPlugin';

/** Made once, when this module loads; a build that never loads it carries none of it. */
function makeSimulatedNative(): SimulatedNativeSide {
  const side = new SimulatedNativeSide(
    undefined,
    import.meta.env.VITE_TEST_HANDLE === '1' || import.meta.env.MODE === 'test',
  );
  side.setPlatform(currentHostPlatform);
  adoptSimulatedSide(side);
  if (import.meta.env.VITE_TEST_HANDLE === '1' && typeof window !== 'undefined') {
    const w = window as unknown as { __platform?: Record<string, unknown> };
    w.__platform ??= {};
    w.__platform.vadizadivo = side;
  }
  return side;
}

/** The simulated native side of the plug-in; published for tests as `window.__platform.vadizadivo`. */
export const simulatedNative = /* @__PURE__ */ makeSimulatedNative();
