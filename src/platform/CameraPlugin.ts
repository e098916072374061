import { setHostPlatform, simulatedNative } from 'vadizadivo';
import { AppConfigManager } from '@/manager/AppConfigManager';
import { platformOS } from './registry';

/**
 * The camera maker's live-video plug-in, told which phone system the app behaves as (its native
 * views, and the simulated native side that connects by itself on Android, ask). Camera pages
 * import the plug-in from here so that this is settled before their first call.
 */
setHostPlatform(platformOS);

// The simulated cameras report their safety alarms to the same service the app talks to, as the
// real ones report to the cloud.
simulatedNative.setAlarmReporter(async ({ deviceId, password }) => {
  const query = new URLSearchParams({ deviceId, password }).toString();
  const answer = await fetch(`${AppConfigManager.baseURL}/camera/alarm?${query}`, { method: 'POST' });
  const body = (await answer.json().catch(() => null)) as { code?: unknown } | null;
  return answer.ok && body?.code === 0;
});

export * from 'vadizadivo';
