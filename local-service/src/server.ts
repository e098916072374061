import { LocalService, type LocalServiceOptions } from './LocalService';

export { parseQuery, Params, type Query } from './query';
export { ok, refuse, Answer, type Envelope } from './envelope';
export { Router, type RouteContext, type RouteOptions } from './Router';
export { LocalService, type LocalServiceOptions } from './LocalService';
export { FIXTURE_ACCOUNTS, DEMO_PHONE, SMS_CODE } from './fixtures';

export interface RunningService {
  url: string;
  port: number;
  close(): Promise<void>;
  /** The instance itself, for tests in this folder. */
  service: LocalService;
}

/** Starts the stand-in for the cloud service; `port` 0 picks a free port. */
export async function startLocalService(options: LocalServiceOptions = {}): Promise<RunningService> {
  const service = new LocalService(options);
  const { url, port } = await service.listen();
  return { url, port, close: () => service.close(), service };
}
