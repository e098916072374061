/** The attendance pages load as one chunk: each leads to the others. */
export { ClockInAllPage } from './ClockInAllPage';
export { ClockInSelectPersonPage } from './ClockInSelectPersonPage';
export { MyClockInAllInfoPage } from './MyClockInAllInfoPage';
export { MyClockInInfoPage } from './MyClockInInfoPage';
