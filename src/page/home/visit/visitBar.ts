import type { CSSProperties } from 'react';
import { AppTheme } from '@/manager/AppTheme';

/** The customer record pages' bars stick to the top at the usual height. */
const sticky = {
  '--height': '44px',
  flexShrink: 0,
  position: 'sticky',
  top: 0,
  zIndex: 2,
} as CSSProperties;

/** Under a blue `AppBar` (`look="gradient"` or `"blue"`): no shadow. */
export const visitBarOnBlue: CSSProperties = { ...sticky, boxShadow: 'none' };

/** Under a white `AppBar`: the bar's dark text and its shadow. */
export const visitBarOnWhite: CSSProperties = {
  ...sticky,
  color: AppTheme.appBar.iconColor,
  boxShadow: AppTheme.appBar.boxShadow,
};
