import { describe, expect, it } from 'vitest';
import { e2eSuite } from './harness';
import { ACCOUNTS, reachTable, type Account } from './reachRows';
import { reachSignedOut } from './reachSuite';
import { routeTableNames } from './reachUi';

const app = e2eSuite();

describe('the reachability table', () => {
  it('holds every route of the route table, and no other', () => {
    const { all } = routeTableNames();
    expect(all.length).toBeGreaterThan(70);
    expect(Object.keys(reachTable).sort()).toEqual([...all].sort());
  });

  it('says for every account whether each page is reached, and why not when it is not', () => {
    const accounts: Account[] = [...(Object.keys(ACCOUNTS) as Account[]), 'guest'];
    for (const [route, row] of Object.entries(reachTable)) {
      for (const who of accounts) {
        const reach = row.reach[who];
        expect(reach, `${route} for ${who}`).toBeDefined();
        if ('no' in reach) expect(reach.no.length, `${route} for ${who}`).toBeGreaterThan(10);
      }
    }
  });
});

reachSignedOut(app);
