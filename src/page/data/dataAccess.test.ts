/*
 * Runs one access text through the body choice, the sub-tab list and the chosen title, so that a
 * row shows how the three answers fit together, or differ as for "0,45", where the statistics body
 * appears with no sub-tab to offer.
 */
import { chooseTopTab, dataBody, headerItems } from './dataAccess';

describe('statistics tab access', () => {
  const cases: [string, string, string, string[], string][] = [
    // access, body, titles offered, chosen title (from an empty one)
    ['no camera service', '-1', 'noService', [], ''],
    ['missing access text', '', 'noPermission', [], ''],
    ['other rights only', '41,43,45', 'noPermission', [], ''],
    ['143 is not 43 and 331 is not 33', '143,331', 'noPermission', [], ''],
    ['every right', '0', 'statistics', ['全部客户', '回头客', '标签客户'], '全部客户'],
    ['tagged only', '45,33', 'statistics', ['标签客户'], '标签客户'],
    ['returning and tagged', '32,33', 'statistics', ['回头客', '标签客户'], '回头客'],
    ['all-customer among others', '41,31', 'statistics', ['全部客户'], '全部客户'],
    ['"0" among other codes passes but offers nothing', '0,45', 'statistics', [], ''],
  ];
  it.each(cases)('%s', (_n, access, body, titles, chosen) => {
    expect(dataBody(access)).toBe(body);
    expect(headerItems(access).map((i) => i.title)).toEqual(titles);
    expect(chooseTopTab(access, '')).toBe(chosen);
  });

  // "45" grants none of the sub-tabs, so the title passed in comes back; with a permitted one, the
  // first offered title would replace it.
  it('keeps the chosen title when nothing is permitted, and gives each item its bar width', () => {
    expect(chooseTopTab('45', '回头客')).toBe('回头客');
    expect(headerItems('0').map((i) => i.width)).toEqual([70, 50, 70]);
  });
});
