// The statistics palette lives in the theme; this name stays for the bar cards until they import it from there.
export { DataPalette } from '@/manager/AppTheme';
