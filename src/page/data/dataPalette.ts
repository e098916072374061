/** The statistics cards' colours (0xAARRGGBB), by what they paint. */
export const DataPalette = {
  allCustomers: 0xff4c86ef,
  returning: 0xfff4b262,
  tags: 0xff4c54ef,
  men: 0xff4cb4ef,
  /** The women's bar of the tag chart is a shade apart from the proportion bars' one. */
  womenBars: 0xfff3704c,
  women: 0xfff3704d,
  newCustomers: 0xfff4d763,
  members: 0xff3a86f7,
  nonMembers: 0xffbbc1d7,
  /** A bar or ring with nothing to show. */
  nothing: 0xffaaaaaa,
  tooltip: 0xff666666,
  chartTitle: 0xff666666,
  axisBlack: 0xff000000,
} as const;
