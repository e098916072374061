import type { Router } from '../Router';
import { registerAccountRoutes } from './account';
import { registerHomeRoutes } from './home';

export function registerRoutes(r: Router): void {
  registerAccountRoutes(r);
  registerHomeRoutes(r);
}
