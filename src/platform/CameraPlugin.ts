import { setHostPlatform } from 'vadizadivo';
import { platformOS } from './registry';

/**
 * The camera maker's live-video plug-in, told which phone system the app behaves as (its native
 * views, and the simulated native side that connects by itself on Android, ask). Camera pages
 * import the plug-in from here so that this is settled before their first call.
 */
setHostPlatform(platformOS);

export * from 'vadizadivo';
