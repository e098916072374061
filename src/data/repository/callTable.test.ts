import { QVEntityFactory } from '@/data/net/QVEntityFactory';
import { callTable } from './callTable';

vi.mock('@/manager/RouteUtil', () => ({ RouteUtil: {} }));

describe('the call table', () => {
  it('lists every service path of the twelve repositories once per method', () => {
    expect(new Set(callTable.map((r) => r.repo)).size).toBe(12);
    expect(new Set(callTable.map((r) => r.path)).size).toBe(91);
    const keys = callTable.map((r) => `${r.repo}.${r.method} ${r.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('names a model the entity factory builds for every answer with data, and none for code-only answers', () => {
    for (const row of callTable) {
      if (row.op === 'requestNoData') expect(row.typeName, row.path).toBeNull();
      else expect(QVEntityFactory.typeNames, row.path).toContain(row.typeName);
    }
  });

  it('every path is a fixed path under the API', () => {
    for (const row of callTable) expect(row.path).toMatch(/^\/[a-z/]+$/);
  });
});
