import { QVRequestManager } from '@/data/net/QVRequestManager';
import type { RepoClient } from './repoCall';

/** The shared HTTP client; repositories take another one only in tests. */
export function defaultClient(): RepoClient {
  return QVRequestManager.instance();
}
