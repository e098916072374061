/*
 * Checks ManagerRepository in three ways: a table of calls with the parameters each must send, the
 * alarm setting read and written through a RecordingClient, and package downloads over a fake
 * axios adapter. The alarm tests open the store, pick the client's answer and then call the
 * repository. For a download, the scripted reply becomes an adapter that goes in through the
 * repository's second constructor argument together with a BlobPackageSaver. The outcome is then
 * read from the returned path, the saver's files and the recorded request configs.
 */
import type { AxiosAdapter, AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { AlarmConfigModel } from '@/model/AlarmConfigModel';
import { AlarmModel } from '@/model/AlarmModel';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';
import { ManagerRepository } from './ManagerRepository';
import { itCallsByTable, openStore, RecordingClient, withRepoTestEnv } from './repoTestKit';
import { BlobPackageSaver, packageFileName } from './updateDownload';

withRepoTestEnv();

/**
 * The record's raw text says state 1 and its decoded configuration state 3, so what setAlarmFlag
 * sends shows which of the two it read. Being a function, it gives each call a new model, and
 * changes made to one do not reach another.
 */
const alarm = () => {
  const m = AlarmModel.fromJson({ shop_id: 99, alarm_config: '{"state":1}', time_span: 120 });
  m.alarmConfigModel = AlarmConfigModel.fromJson({
    state: 3,
    manual: 0,
    timing: 1,
    timingInterval: '09:00-18:00',
  });
  return m;
};

describe('ManagerRepository calls', () => {
  itCallsByTable(
    (c) => new ManagerRepository(c),
    [
      {
        name: 'setUserName',
        call: (r) => r.setUserName('张三'),
        params: () => ({ name: '张三' }),
        wait: false,
        shows: true,
        onNull: null,
      },
      {
        name: 'setUserSex',
        call: (r) => r.setUserSex(2),
        params: () => ({ sex: 2 }),
        wait: false,
        shows: true,
        onNull: null,
      },
      {
        name: 'setUserAge sends the age as text',
        // The number 35 must arrive as the text '35', since the params builder passes it through
        // String().
        call: (r) => r.setUserAge(35),
        params: () => ({ age: '35' }),
        wait: false,
        shows: true,
        onNull: null,
      },
      {
        name: 'getFaceInfo sends the empty pair',
        call: (r) => r.getFaceInfo(),
        params: () => ({ '': '' }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'unreadData',
        call: (r) => r.unreadData(),
        params: (shop) => ({ shop_id: shop }),
        wait: true,
        shows: true,
        onNull: null,
      },
      {
        name: 'getAlarmFlag yields null when the client got nothing',
        call: (r) => r.getAlarmFlag(),
        params: (shop) => ({ shop_id: shop }),
        wait: false,
        shows: false,
        onNull: null,
        // getAlarmFlag writes the decoded configuration onto the model it receives, so this row
        // supplies a real AlarmModel as the answer.
        answer: () => AlarmModel.fromJson({}),
      },
      {
        name: 'setAlarmFlag sends the current shop and the edited configuration',
        call: (r) => r.setAlarmFlag(alarm()),
        // The shop comes from the call context, not the 99 in the record, and the configuration
        // from the decoded model. The expected value is one literal text, so the key order given
        // by toJson() counts: state, manual, timing, timingInterval.
        params: (shop) => ({
          shop_id: shop,
          alarm_config: '{"state":3,"manual":0,"timing":1,"timingInterval":"09:00-18:00"}',
          time_span: 120,
        }),
        wait: false,
        shows: false,
        onNull: null,
      },
      {
        name: 'checkUpdateVersion, quietly',
        call: (r) => r.checkUpdateVersion(1, 170),
        params: () => ({ type: 1, vercode: 170 }),
        wait: false,
        shows: false,
        onNull: null,
      },
    ],
  );
});

describe('the alarm setting', () => {
  // Returns the repository's promise without catching anything, so a decoding error reaches the
  // test as a rejection.
  async function getAlarm(answer: unknown) {
    await openStore();
    const client = new RecordingClient();
    client.answer = () => answer;
    return new ManagerRepository(client).getAlarmFlag();
  }

  it.each([
    ['an empty text', '', { state: 0, manual: 0, timing: 0, timingInterval: '' }],
    [
      'a configuration',
      '{"state":2,"manual":1,"timing":0,"timingInterval":"8:00-9:00"}',
      { state: 2, manual: 1, timing: 0, timingInterval: '8:00-9:00' },
    ],
  ])('is decoded from %s', async (_n, text, expected) => {
    // The text goes in through alarm_config and is compared after decoding and toJson(). An empty
    // text must give a configuration of zeros, not a missing one.
    const model = await getAlarm(AlarmModel.fromJson({ alarm_config: text }));
    expect(model?.alarmConfigModel?.toJson()).toEqual(expected);
  });

  it('rejects a configuration text that is not JSON', async () => {
    // Decoding happens after the call has succeeded, so bad text must reject and not turn into the
    // null that stands for no answer.
    await expect(getAlarm(AlarmModel.fromJson({ alarm_config: '{state' }))).rejects.toThrow();
  });

  // Code 0 alone counts as saved. The third outcome, null, needs a missing answer and belongs to
  // the setAlarmFlag row in the table above.
  it.each([
    [0, true],
    [1, false],
  ])('setAlarmFlag reads code %i as %s', async (code, expected) => {
    await openStore();
    const client = new RecordingClient();
    client.answer = () => new QVCodeEntity(code, '');
    expect(await new ManagerRepository(client).setAlarmFlag(alarm())).toBe(expected);
  });
});

describe('downloadFile', () => {
  // `progress` lists loaded and total in the order they are reported, with undefined for an
  // unknown total. When `fail` is set, the request rejects and `status` plays no part.
  type Reply = { status: number; progress?: [number, number | undefined][]; fail?: Error };
  // Takes the place of the axios transport. The config is recorded before anything can fail, so
  // `seen` holds failed requests too. Axios applies validateStatus inside its built-in adapters,
  // so a 404 from this one resolves like any other reply, and turning it into a failure is left to
  // the code under test.
  function adapter(reply: Reply, seen: InternalAxiosRequestConfig[] = []): AxiosAdapter {
    return async (config) => {
      seen.push(config);
      if (reply.fail) throw reply.fail;
      for (const [loaded, total] of reply.progress ?? [])
        config.onDownloadProgress?.({ loaded, total } as AxiosProgressEvent);
      return { data: new Blob(['apk']), status: reply.status, statusText: '', headers: {}, config };
    };
  }

  // Runs one download and hands back what the tests inspect. A token is stored first, because the
  // later check that no token header was sent would prove nothing with an empty store.
  async function download(reply: Reply, version = '1.7.0', progress?: (r: number, t: number) => void) {
    await openStore();
    SpUtil.putString(SpKeys.token, 'header.payload.sig');
    const saver = new BlobPackageSaver();
    const seen: InternalAxiosRequestConfig[] = [];
    const repo = new ManagerRepository(new RecordingClient(), {
      saver,
      baseURL: 'http://svc/v170/api',
      adapter: adapter(reply, seen),
    });
    const path = await repo.downloadFile('https://cdn.example/app.apk', version, { progress });
    return { path, saver, seen };
  }

  it('saves the package on status 200, reports progress, sends no token, waits 60 s', async () => {
    const steps: [number, number][] = [];
    const { path, saver, seen } = await download(
      {
        status: 200,
        progress: [
          [5, 10],
          [10, 10],
        ],
      },
      '1.7.0',
      (r, t) => steps.push([r, t]),
    );
    expect([...saver.files.keys()]).toEqual(['com.quorvella.shop-1.7.0.apk']);
    // Any non-empty path will do here, since "" is the value for a failed download.
    expect(path).not.toBe('');
    expect(steps).toEqual([
      [5, 10],
      [10, 10],
    ]);
    expect(seen[0].timeout).toBe(60000);
    expect(seen[0].headers?.token).toBeUndefined();
    expect(seen[0].url).toBe('https://cdn.example/app.apk');
  });

  // 206 is a 2xx status, but it announces only part of a file, so it must fail just as 404 does. A
  // thrown time-out also ends in "": the promise resolves, and callers test the path instead of
  // catching.
  it.each<[string, Reply]>([
    ['status 206', { status: 206 }],
    ['status 404', { status: 404 }],
    ['a time-out', { status: 0, fail: new Error('timeout of 60000ms exceeded') }],
  ])('yields "" after %s and saves nothing', async (_n, reply) => {
    const { path, saver } = await download(reply);
    expect(path).toBe('');
    expect(saver.files.size).toBe(0);
  });

  it('writes no progress line for an unknown total', async () => {
    const lines: string[] = [];
    // Both downloads below write to the same `lines`, so the second check also proves that the
    // first run added no percentage. With a total of 20, 5 loaded gives 25%; without a total there
    // is nothing to divide by.
    LogUtil.sink = (l) => lines.push(l);
    await download({ status: 200, progress: [[5, undefined]] });
    expect(lines.filter((l) => l.includes('progerss'))).toEqual([]);
    await download({ status: 200, progress: [[5, 20]] });
    expect(lines.filter((l) => l.includes('progerss'))).toEqual([
      expect.stringContaining('downloading progerss===>25%'),
    ]);
  });

  // Characters outside letters, digits, dot, underscore and hyphen are dropped from the version,
  // not replaced. The second row loses its three slashes and keeps its four dots, so the name has
  // no path separator; the third loses the blank, the slash and the Chinese characters.
  it.each([
    ['1.7.0', 'com.quorvella.shop-1.7.0.apk'],
    ['../../etc/passwd', 'com.quorvella.shop-....etcpasswd.apk'],
    ['2.0 beta/测试', 'com.quorvella.shop-2.0beta.apk'],
  ])('names version %s as %s', (version, name) => {
    expect(packageFileName('com.quorvella.shop', version)).toBe(name);
    expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});
