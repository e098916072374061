/*
 * Feeds hand-written object literals to the record readers of `@/model` and checks what the
 * resulting records keep, default, drop and write back. Accepted input is compared field by field,
 * while a value of the wrong JSON type must throw `ModelFormatError` and yield no record at all.
 * The failure tables hold arrow functions, so a reader first runs inside `expect(...).toThrow` and
 * not while the table is being built. Where key order or the absence of a key matters, the tests
 * compare `Object.keys` or `Object.entries`, because `toMatchObject` ignores extra keys.
 */
import {
  AlarmConfigModel,
  AlarmModel,
  ClockInDateModel,
  ClockInInfoListModel,
  ClockInInfoModel,
  ClockInModel,
  ClockInStateModel,
  FaceListModel,
  ManagerModel,
  ManagerUserInfoModel,
  MessageModel,
  ModelFormatError,
  UpdateVersion,
  VIPMemberListModel,
  VIPQRCodeModel,
} from '@/model';

describe('attendance', () => {
  it("reads the attendance situation with today's clock-ins", () => {
    const m = ClockInModel.fromJson({
      staff_clock_info: { am: '08:58', pm: '', face_img: 'f.png' },
      clock_type: 2,
      is_have_face: 1,
    });
    // `toMatchObject` would also accept the raw nested object, so the class is checked separately.
    expect(m.staff_clock_info).toBeInstanceOf(ClockInInfoModel);
    // The empty `pm` is a real value here: it stays an empty text and is not turned into an unset
    // field.
    expect(m.staff_clock_info).toMatchObject({ am: '08:58', pm: '' });
    expect(m.clock_type).toBe(2);
  });

  it('reads the state, list and calendar records', () => {
    expect(
      ClockInStateModel.fromJson({ am: '08:58', is_smile: 2, clock_status: 0, clock_type: 2 }),
    ).toMatchObject({ is_smile: 2, clock_status: 0 });
    expect(ClockInInfoListModel.fromJson({ staff_id: 3, name: '小李', am: '09:01' })).toMatchObject({
      staff_id: 3,
      am: '09:01',
    });
    const day = ClockInDateModel.fromJson({ am: '09:00', pm: '18:00', date: 15 });
    // `date: 15` is accepted but not kept, so only the two clock-in times remain, in this order.
    expect(Object.keys(day)).toEqual(['am', 'pm']);
  });

  // A dropped key still has its type checked: `date` given as 15 reads fine, while `date` given as
  // '15' fails the whole day.
  it.each([
    ['a summary without staff_clock_info', () => ClockInModel.fromJson({ clock_type: 1 })],
    ['a summary whose clock-ins are a text', () => ClockInModel.fromJson({ staff_clock_info: '08:58' })],
    ['a clock-in time that is a number', () => ClockInModel.fromJson({ staff_clock_info: { am: 858 } })],
    ['a calendar day whose dropped date is a text', () => ClockInDateModel.fromJson({ am: '', date: '15' })],
    ['a state whose status is a text', () => ClockInStateModel.fromJson({ clock_status: '0' })],
  ])('fails with %s', (_name, build) => {
    expect(build).toThrow(ModelFormatError);
  });
});

describe('safety-alarm setting', () => {
  it('an empty record has shop 0, no configuration and 60 s, written in camel case', () => {
    const a = AlarmModel.fromJson({});
    // Comparing entries also fixes the order of the written keys, which `toEqual` on the objects
    // would not do.
    expect(Object.entries(a.toJson())).toEqual([
      ['shopId', 0],
      ['alarmConfig', ''],
      ['timeSpan', 60],
    ]);
  });

  it('reads a record and its configuration text', () => {
    const a = AlarmModel.fromJson({
      shop_id: 12,
      alarm_config: '{"state":3,"timing":1,"timingInterval":"22:00-06:00"}',
      time_span: 300,
    });
    // The configuration arrives as JSON text inside the record, and the test parses it in a second
    // step and attaches the result itself. The text has no `manual`, so that field comes out as 0.
    a.alarmConfigModel = AlarmConfigModel.fromText(a.alarm_config);
    expect(a.alarmConfigModel).toMatchObject({
      state: 3,
      manual: 0,
      timing: 1,
      timingInterval: '22:00-06:00',
    });
    // The output carries the original configuration text, and the attached `alarmConfigModel` does
    // not appear in it.
    expect(a.toJson()).toEqual({ shopId: 12, alarmConfig: a.alarm_config, timeSpan: 300 });
  });

  // `JSON.parse` throws on an empty text, so `fromText` has to treat that input as a case of its
  // own to give the same defaults.
  it.each([
    ['an empty object', () => AlarmConfigModel.fromJson({})],
    ['an empty text', () => AlarmConfigModel.fromText('')],
    ['a record built by hand', () => new AlarmConfigModel()],
  ])('%s is the empty configuration', (_name, build) => {
    expect(Object.entries(build().toJson())).toEqual([
      ['state', 0],
      ['manual', 0],
      ['timing', 0],
      ['timingInterval', ''],
    ]);
  });

  it.each([
    ['an interval that is a text', () => AlarmModel.fromJson({ time_span: '60' })],
    ['a configuration that is an object', () => AlarmModel.fromJson({ alarm_config: {} })],
    ['a configuration text with a text state', () => AlarmConfigModel.fromText('{"state":"1"}')],
  ])('fails with %s', (_name, build) => {
    expect(build).toThrow(ModelFormatError);
  });
});

describe('members, messages, counters, profile', () => {
  it('reads a member row', () => {
    const m = VIPMemberListModel.fromJson({
      id: 77,
      name: '张三',
      phone: '139',
      visits: 0,
      sex: 1,
      age: 0,
      faceurl: '',
      update_time: 1760000000,
      memreg_time: '2026-10-01 10:00',
      label_str: '常客',
      member: 1,
    });
    expect(m).toMatchObject({ id: 77, visits: 0, memreg_time: '2026-10-01 10:00' });
    // The two times differ in type: `update_time` is read as a number above, but `memreg_time`
    // must be a text.
    expect(() => VIPMemberListModel.fromJson({ memreg_time: 1760000000 })).toThrow(ModelFormatError);
  });

  it('reads a message, the counters and the profile', () => {
    expect(
      MessageModel.fromJson({ id: 1, title: '通知', content: '摄像头即将到期', create_time: 1760000000 }),
    ).toMatchObject({ title: '通知' });
    expect(ManagerModel.fromJson({ count: 120, messtatus: 1 })).toMatchObject({ count: 120, messtatus: 1 });
    expect(ManagerUserInfoModel.fromJson({ name: '王店长', sex: 2, age: 40 })).toMatchObject({
      sex: 2,
      age: 40,
    });
    // The expected side starts from a record built with `new`, so it holds whatever the
    // constructor sets, and the unlisted `other` must not show up.
    expect(VIPQRCodeModel.fromJson({ qr_code: 'qr/12.png', other: 1 })).toEqual(
      Object.assign(new VIPQRCodeModel(), { qr_code: 'qr/12.png' }),
    );
  });

  it.each([
    ['a counter that is a text', () => ManagerModel.fromJson({ count: '3' })],
    ['a profile age that is real', () => ManagerUserInfoModel.fromJson({ age: 40.5 })],
    ['a message id that is a text', () => MessageModel.fromJson({ id: '1' })],
    ['a QR code that is a number', () => VIPQRCodeModel.fromJson({ qr_code: 1 })],
  ])('fails with %s', (_name, build) => {
    expect(build).toThrow(ModelFormatError);
  });
});

describe('update offer', () => {
  const offer = {
    vercode: 120,
    version: '1.2.0',
    type: '0',
    url: 'https://dl/app.apk',
    desc: '修复问题\\n提升速度',
    status: 1,
    apptype: 1,
    create_time: 1760000000,
  };

  it('reads the offer and drops the rest', () => {
    const u = UpdateVersion.fromJson(offer);
    // In the source, `\\n` is a backslash followed by the letter n, and the reader must pass these
    // two characters on without making a line break of them.
    expect(u).toMatchObject({ vercode: 120, type: '0', desc: '修复问题\\n提升速度', status: 1 });
    // `in` also catches a key that is present but holds undefined.
    expect('apptype' in u || 'create_time' in u).toBe(false);
  });

  it.each([
    ['type the integer 0', { type: 0 }],
    ['a dropped apptype that is a text', { apptype: '1' }],
    ['vercode a text', { vercode: '120' }],
  ])('fails with %s', (_name, patch) => {
    // The patch is spread last and replaces one field of the valid offer, so that field alone can
    // cause the failure. The shared `offer` is not modified.
    expect(() => UpdateVersion.fromJson({ ...offer, ...patch })).toThrow(ModelFormatError);
  });
});

describe('FaceListModel', () => {
  it('round-trips its five keys in order', () => {
    const face = { id: 8, faceurl: 'f/8.png', imgurl: 'i/8.jpg', blacklist: 0, staff: 1 };
    // `face` lists its keys in the expected output order, so comparing entries checks order and
    // values together, and `extra` must be gone.
    expect(Object.entries(FaceListModel.fromJson({ ...face, extra: 1 }).toJson())).toEqual(
      Object.entries(face),
    );
    // Unset fields are written as explicit nulls instead of being left out.
    expect(FaceListModel.fromJson({ id: 8 }).toJson()).toEqual({
      id: 8,
      faceurl: null,
      imgurl: null,
      blacklist: null,
      staff: null,
    });
    expect(() => FaceListModel.fromJson({ staff: true })).toThrow(ModelFormatError);
  });
});
