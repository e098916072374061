import { testHandleEnabled } from '@/platform/registry';

/**
 * End-to-end build only: publishes a repository class on `window.__platform.repos`, so a browser
 * test can drive a call from inside the page.
 */
export function exposeRepository(name: string, repository: unknown): void {
  if (!testHandleEnabled || typeof window === 'undefined') return;
  window.__platform ??= {};
  const repos = (window.__platform.repos ??= {}) as Record<string, unknown>;
  repos[name] = repository;
}
