import arrowDown from './images/data_arrow_down.svg';
import arrowUpBlue from './images/data_arrow_up_blue.svg';
import chevron from './images/data_chevron.svg';
import chevronGrey from './images/data_chevron_grey.svg';
import noPermission from './images/data_no_permission.svg';
import what from './images/data_what.svg';
import { HomeImages } from '@/widget/home/homeImages';

/** Pictures only the statistics tab draws. */
export const DataImages = {
  arrowDown,
  arrowUpBlue,
  chevron,
  chevronGrey,
  noPermission,
  what,
  deviceUpdateNo: HomeImages.deviceUpdateNo,
} as const;
