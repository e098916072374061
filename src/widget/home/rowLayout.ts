/**
 * Every arrival row has this one height, the alarm row included: the list is windowed by fixed
 * offsets, and a prepended row shifts the rows below by exactly this much.
 */
export const ARRIVAL_ROW_HEIGHT = 96;
export const ARRIVAL_PICTURE_SIZE = 72;
