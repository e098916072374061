import { startLocalService, type LocalServiceOptions, type RunningService } from '../server';
import { control } from './client';

/**
 * One service for the test file that calls it: started before its first case with the control
 * API on and demo pushes off, reset to the seeded data before each case, closed after the last.
 * The handle stands for the running service once it has started.
 */
export function serviceSuite(options: LocalServiceOptions = {}): RunningService {
  let current: RunningService | undefined;
  const get = (): RunningService => {
    if (!current) throw new Error('the service has not started');
    return current;
  };
  beforeAll(async () => {
    current = await startLocalService({ port: 0, control: true, demo: false, ...options });
  });
  afterAll(() => current?.close());
  beforeEach(() => control(get(), 'reset', {}));
  return {
    get url() {
      return get().url;
    },
    get port() {
      return get().port;
    },
    get service() {
      return get().service;
    },
    close: () => get().close(),
  };
}
