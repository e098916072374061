/*
 * Draws an inline SVG magnifier on a 24-unit grid, so `size` scales the circle and its handle
 * together; assistive technology skips it.
 */
import { AppTheme } from '@/manager/AppTheme';

/** A magnifier drawn in the hint colour. */
export function SearchIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={AppTheme.merge.hint} strokeWidth="2" />
      <path d="M15.5 15.5 L21 21" stroke={AppTheme.merge.hint} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
