import { argb } from '@/manager/AppTheme';

/** The hairline between the safety-alarm page's rows. */
export const rowDivider = `1px solid ${argb(0xffeeeeee)}`;
