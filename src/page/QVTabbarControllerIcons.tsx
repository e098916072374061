/*
 * Draws a tab's picture as an inline SVG from one path per tab index. On the selected tab one
 * colour serves as both stroke and fill; otherwise the fill is 'none', so just the outline shows.
 */
import { shellColors } from '@/manager/AppTheme';
import type { TabIndex } from './tabPages';

/**
 * Keyed by TabIndex, so a new index without a path fails to type-check.
 */
const PATHS: Record<TabIndex, string> = {
  0: 'M3 10.5 12 3l9 7.5V21h-6v-6H9v6H3z',
  1: 'M4 20V10h3v10zm6.5 0V4h3v16zM17 20v-7h3v7z',
  2: 'M4 5h16v3H4zm0 5.5h16v3H4zM4 16h16v3H4z',
};

/** The tab items' pictures: outlined grey, filled blue on the current tab. */
export function TabIcon({ index, selected }: { index: TabIndex; selected: boolean }) {
  const color = selected ? shellColors.tabSelected : shellColors.tabUnselected;
  return (
    <svg
      width="21"
      height="21"
      viewBox="0 0 24 24"
      aria-hidden
      fill={selected ? color : 'none'}
      stroke={color}
      strokeWidth="1.6"
      strokeLinejoin="round"
    >
      <path d={PATHS[index]} />
    </svg>
  );
}
