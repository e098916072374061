import deviceUpdateNo from './images/device_update_no.svg';
import homeArrowDown from './images/home_arrow_down.svg';
import homeArrowUp from './images/home_arrow_up.svg';
import homeListitemAlarm from './images/home_listitem_alarm.svg';

/** Pictures only the home tab draws; they ship with its code. */
export const HomeImages = {
  arrowUp: homeArrowUp,
  arrowDown: homeArrowDown,
  deviceUpdateNo,
  listItemAlarm: homeListitemAlarm,
} as const;

/** The filter's arrows as markup, drawn inline (`InlineSvg`) on the first screen. */
export { default as arrowDownMarkup } from './images/home_arrow_down.svg?raw';
export { default as arrowUpMarkup } from './images/home_arrow_up.svg?raw';
/** The headset tip's close mark, inline as well. */
export { default as pageCloseMarkup } from './images/app_page_close.svg?raw';
