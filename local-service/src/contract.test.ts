// @vitest-environment node
import './testing/nodeEnv';
import { QVBaseEntity } from '@/data/net/QVBaseEntity';
import { QVBaseListEntity } from '@/data/net/QVBaseListEntity';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { callTable, type CallTableRow } from '@/data/repository/callTable';
import { contractSamples } from './contractSamples';
import { Params } from './query';
import { AnswerKeys } from './testing/answerKeys';
import { APP_SHOP as SHOP, appCallSuite, sampleOf } from './testing/appCalls';

// The repositories pull in the shell's navigation and the overlay's UI kit, neither of which a
// Node test can load; the calls themselves never touch them.
vi.mock('@/manager/RouteUtil', () => ({ RouteUtil: {} }));
vi.mock('@/platform/Overlay', () => ({ overlay: {} }));

/** Flags the app sets on records it keeps on the phone; no answer carries them. */
const LOCAL_KEYS = new Set(['AdminModel.isLocal', 'ShopSelectModel.isLocal']);

/** The parameter names the service's handlers read, per request. */
const readKeys = new Set<string>();
type Reader = (this: Params, key: string, ...rest: unknown[]) => unknown;
for (const name of ['has', 'str', 'int', 'optInt', 'ids'] as const) {
  const original = Params.prototype[name] as Reader;
  vi.spyOn(Params.prototype, name).mockImplementation(function (
    this: Params,
    key: string,
    ...rest: unknown[]
  ) {
    readKeys.add(key);
    return original.call(this, key, ...rest);
  } as never);
}

const answerKeys = new AnswerKeys();
let rowsRun = 0;
const calls = appCallSuite();

async function post(
  apiPath: string,
  params: Record<string, unknown> | null,
  form?: FormData,
): Promise<unknown> {
  const { status, body } = await calls.post(apiPath, params, form);
  expect(status, `${apiPath} HTTP status`).toBe(200);
  return body;
}

/** The model the app builds from the answer, read exactly as the HTTP client reads it. */
function readAnswer(row: CallTableRow, json: unknown): unknown {
  switch (row.op) {
    case 'request':
    case 'uploadImage':
      return QVBaseEntity.fromJson(json, row.typeName!).data;
    case 'requestList':
      return QVBaseListEntity.fromJson(json, row.typeName!).data;
    case 'requestNoData':
      return null;
  }
}

describe('the local service answers every call of the app in the shape the app reads', () => {
  it('has sample arguments for every path the app calls, and none for paths it no longer calls', () => {
    const paths = new Set(callTable.map((r) => r.path));
    expect([...paths].filter((p) => !(p in contractSamples))).toEqual([]);
    expect(Object.keys(contractSamples).filter((p) => !paths.has(p))).toEqual([]);
    for (const [p, s] of Object.entries(contractSamples)) {
      for (const m of Object.keys(s.methods ?? {}))
        expect(
          callTable.some((r) => r.path === p && r.method === m),
          `${p} ${m}`,
        ).toBe(true);
    }
  });

  it.each(callTable.map((row) => [`${row.repo}.${row.method} ${row.path}`, row] as const))(
    '%s',
    async (_name, row) => {
      const { spec } = row;
      const sample = sampleOf(row);
      const args = await sample.args(calls.context);
      const params = spec.params({ shopId: SHOP }, ...args);
      const form = row.op === 'uploadImage' ? spec.form!(...args) : undefined;
      readKeys.clear();
      const json = await post(row.path, params, form);
      const head = QVCodeEntity.fromJson(json);
      expect(head.code, sample.why ?? head.message ?? '').toBe(sample.code ?? 0);
      expect(head.message, 'a message for the user').toEqual(expect.any(String));
      if (sample.code === 1) expect(head.message).not.toBe('');

      // A parameter the service does not read is one the two sides name differently ("" is the
      // placeholder the app sends for "no parameters").
      const unread = Object.keys(params ?? {}).filter(
        (k) => k !== '' && !readKeys.has(k) && !sample.ignores?.keys.includes(k),
      );
      expect(unread, 'parameters the service does not read').toEqual([]);

      const data = readAnswer(row, json);
      if (head.code === 0 && row.op === 'requestList')
        expect((data as unknown[]).length, 'rows from the seeded records').toBeGreaterThan(0);
      if (head.code === 0 && (row.op === 'request' || row.op === 'uploadImage'))
        expect(data, 'a record').not.toBeNull();
      sample.inspect?.(data);
      if (row.op !== 'requestNoData') {
        expect(
          answerKeys.unknownKeys((json as { data: unknown }).data, data, 'data'),
          'keys the model does not read',
        ).toEqual([]);
      }
      rowsRun += 1;
    },
  );

  it('sends, somewhere, every key that the models read', (ctx) => {
    if (rowsRun < callTable.length) ctx.skip();
    expect(answerKeys.neverSent(LOCAL_KEYS)).toEqual([]);
  });
});
