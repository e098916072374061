/*
 * Checks how a type name picks the model that reads a payload. The list of names is pinned first
 * and then drives two tables, so each known model is both built from its smallest record and
 * offered payloads it must refuse. Log lines are caught in `lines`, which shows when a read was
 * announced and when nothing was logged at all.
 */
import * as models from '@/model';
import { ModelFormatError } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { QVEntityFactory } from './QVEntityFactory';

type Cls = { new (): object; modelName: string };
/**
 * Looks a class up by its export name, so a model has to be exported from '@/model' under the very
 * name the factory knows it by.
 */
const classOf = (name: string) => (models as unknown as Record<string, Cls>)[name];

/** The smallest record a model accepts: what a record built by hand writes out. */
const minimal = (cls: Cls) => JSON.parse(JSON.stringify(new cls()));

describe('QVEntityFactory', () => {
  let lines: string[];
  // Read while the suite is being collected, before `beforeEach` swaps them, so these are the
  // values to put back.
  const sink = LogUtil.sink;
  const debug = LogUtil.isDebug;
  beforeEach(() => {
    lines = [];
    LogUtil.isDebug = true;
    LogUtil.sink = (line) => lines.push(line);
  });
  afterEach(() => {
    LogUtil.sink = sink;
    LogUtil.isDebug = debug;
  });

  it('knows the answer types in comparison order', () => {
    // An exact list: adding, dropping or moving a model in `answerModels` fails here until the
    // list is changed too.
    expect(QVEntityFactory.typeNames).toEqual([
      'UserModel',
      'TokenModel',
      'DataAllUserModel',
      'DataRepeatUserModel',
      'DataTableUserModel',
      'DataTableListModel',
      'DataTableAgeAnalysisModel',
      'ManagerModel',
      'ManagerUserInfoModel',
      'AlarmModel',
      'UpdateVersion',
      'VIPMemberListModel',
      'FaceListModel',
      'VIPQRCodeModel',
      'LocationAreaModel',
      'StrategyOpenModel',
      'AdminModel',
      'ShopSelectModel',
      'MessageModel',
      'NoticeConfigModel',
      'VoiceNoticeModel',
      'ShopUserModel',
      'RuleModel',
      'ShopModel',
      'ShopUserInfoModel',
      'Device',
      'DeviceWechatModel',
      'DeviceAlipayModel',
      'DeviceVersionModel',
      'NetWorkModel',
      'CustomerModel',
      'CustomerEditMergeModel',
      'CustomerEditMergeImageModel',
      'CustomerDebugTipModel',
      'VoiceModel',
      'ClockInModel',
      'ClockInInfoListModel',
      'ClockInDateModel',
      'ClockInStateModel',
    ]);
  });

  // Each name is wrapped in a row of its own, and the row's one cell becomes the argument of the
  // test.
  it.each(QVEntityFactory.typeNames.map((name) => [name]))('%s builds its own model', (name) => {
    const cls = classOf(name);
    const built = QVEntityFactory.generateOBJ<object>(name, minimal(cls));
    expect(built).toBeInstanceOf(cls);
    // The `$` ties the name to the end of the line, so a longer name with the same beginning would
    // not pass.
    expect(lines.at(-1)).toMatch(new RegExp(`解析 == ${name}$`));
  });

  it.each(QVEntityFactory.typeNames.map((name) => [name]))(
    '%s refuses a payload that is not an object',
    (name) => {
      // The record inside the list is one the model accepts by itself, so it is the list around it
      // that causes the refusal.
      expect(() => QVEntityFactory.generateOBJ(name, [minimal(classOf(name))])).toThrow(ModelFormatError);
      expect(() => QVEntityFactory.generateOBJ(name, 'x')).toThrow(ModelFormatError);
    },
  );

  it.each([null, undefined])('%s gives null without reading or logging', (json) => {
    expect(QVEntityFactory.generateOBJ('UserModel', json)).toBeNull();
    // The factory returns before its log call when there is no payload.
    expect(lines).toEqual([]);
  });

  it.each([
    ['a map', { a: 1 }],
    ['a text', 'ok'],
    ['a number', 3],
    ['a list', [1, 2]],
  ])('an unknown type name hands %s back unchanged', (_name, json) => {
    // `toBe` asks for the same object, so a copy with equal content would fail.
    expect(QVEntityFactory.generateOBJ('Map<String, dynamic>', json)).toBe(json);
  });

  it('reads the one key of the recognition tip strictly', () => {
    // The extra key `x` is dropped and the 0 is kept as a value; the text '0' below is not
    // converted but refused.
    expect(
      QVEntityFactory.generateOBJ<models.CustomerDebugTipModel>('CustomerDebugTipModel', {
        time_span: 0,
        x: 1,
      }),
    ).toEqual(Object.assign(new models.CustomerDebugTipModel(), { time_span: 0 }));
    expect(() => QVEntityFactory.generateOBJ('CustomerDebugTipModel', { time_span: '0' })).toThrow(
      ModelFormatError,
    );
  });

  it('reads the member QR code', () => {
    const qr = QVEntityFactory.generateOBJ<models.VIPQRCodeModel>('VIPQRCodeModel', { qr_code: 'qr/1.png' });
    expect(qr?.qr_code).toBe('qr/1.png');
    // A missing key still builds the model and leaves the field undefined, unlike the envelope's
    // code and message, which become null.
    expect(QVEntityFactory.generateOBJ<models.VIPQRCodeModel>('VIPQRCodeModel', {})?.qr_code).toBeUndefined();
  });
});
