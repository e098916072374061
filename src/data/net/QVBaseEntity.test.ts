/*
 * Exercises the answer envelopes: the bare code and message, one model in `data`, a list of models
 * in `data`, and the plain text of a failure. Plain JSON objects go in through the `fromJson`
 * readers, and the checks cover both what is built and what is refused with `ModelFormatError`.
 * The payload readers take code and message through the same `readHead` as `QVCodeEntity`, which
 * is why one table of bad envelopes is run against all three.
 */
import { CustomerModel, ModelFormatError, UserModel } from '@/model';
import { QVBaseEntity } from './QVBaseEntity';
import { QVBaseListEntity } from './QVBaseListEntity';
import { QVCodeEntity } from './QVCodeEntity';
import { QVErrorEntity } from './QVErrorEntity';

const customer = (id: number) => ({ id, name: `客户${id}` });

describe('QVCodeEntity', () => {
  // An absent key and an explicit null both come out as null, while 0 and the empty text are kept
  // as real values.
  it.each([
    [{ code: 0, message: '' }, 0, ''],
    [{ code: 1, message: '手机号已注册', data: null }, 1, '手机号已注册'],
    [{}, null, null],
    [{ code: null, message: null }, null, null],
  ])('reads %j', (json, code, message) => {
    expect(QVCodeEntity.fromJson(json)).toEqual(new QVCodeEntity(code, message));
  });
});

describe('QVBaseEntity', () => {
  it('builds data as the named model', () => {
    const e = QVBaseEntity.fromJson<CustomerModel>(
      { code: 0, message: 'ok', data: customer(5) },
      'CustomerModel',
    );
    expect([e.code, e.message]).toEqual([0, 'ok']);
    expect(e.data).toBeInstanceOf(CustomerModel);
    expect(e.data?.name).toBe('客户5');
  });

  it.each([
    ['null', { code: 0, message: '', data: null }],
    ['absent', { code: 0, message: '' }],
  ])('data %s gives a null data without reading a model', (_name, json) => {
    // The null result alone would not show that the model was left untouched, so the reader itself
    // is watched.
    const spy = vi.spyOn(UserModel, 'fromJson');
    expect(QVBaseEntity.fromJson(json, 'UserModel').data).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    // The spy sits on the shared class and would otherwise stay there for the tests that follow.
    spy.mockRestore();
  });

  it('hands a payload of an unknown type back as it came', () => {
    // 'Map' is not among the factory's type names, so the payload comes back as plain JSON.
    expect(QVBaseEntity.fromJson({ code: 0, data: { a: 1 } }, 'Map').data).toEqual({ a: 1 });
  });
});

describe('QVBaseListEntity', () => {
  it('builds the items in array order', () => {
    const e = QVBaseListEntity.fromJson<CustomerModel>(
      { code: 0, message: '', data: [customer(3), customer(1), customer(2)] },
      'CustomerModel',
    );
    // The ids arrive unsorted, so any reordering would show.
    expect(e.data.map((c) => c.id)).toEqual([3, 1, 2]);
    expect(e.data.every((c) => c instanceof CustomerModel)).toBe(true);
  });

  it.each([
    ['absent', { code: 0, message: '' }],
    ['null', { code: 0, message: '', data: null }],
    ['empty', { code: 0, message: '', data: [] }],
  ])('data %s gives an empty list', (_name, json) => {
    expect(QVBaseListEntity.fromJson(json, 'CustomerModel').data).toEqual([]);
  });
});

describe('envelopes that do not fit', () => {
  // Payloads are left out here, so only the envelope or its head can cause the error. 0.5 is a
  // JSON number but no integer, and that is enough to refuse it.
  it.each([
    ['code a text', { code: '0', message: '' }],
    ['code a real number', { code: 0.5, message: '' }],
    ['message a number', { code: 0, message: 0 }],
    ['the envelope a list', []],
    ['the envelope null', null],
  ])('%s fails every reader', (_name, json) => {
    expect(() => QVCodeEntity.fromJson(json)).toThrow(ModelFormatError);
    expect(() => QVBaseEntity.fromJson(json, 'CustomerModel')).toThrow(ModelFormatError);
    expect(() => QVBaseListEntity.fromJson(json, 'CustomerModel')).toThrow(ModelFormatError);
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built. For the null item the factory itself does not throw but returns null; it is
  // the list reader that refuses it, here as `data[1]`.
  it.each([
    [
      'a model payload that is a list',
      () => QVBaseEntity.fromJson({ code: 0, data: [customer(1)] }, 'CustomerModel'),
    ],
    [
      'a model payload with a wrong type inside',
      () => QVBaseEntity.fromJson({ code: 0, data: { id: '1' } }, 'CustomerModel'),
    ],
    [
      'a list payload that is an object',
      () => QVBaseListEntity.fromJson({ code: 0, data: customer(1) }, 'CustomerModel'),
    ],
    [
      'a list item with a wrong type inside',
      () => QVBaseListEntity.fromJson({ code: 0, data: [customer(1), { age: '3' }] }, 'CustomerModel'),
    ],
    [
      'a list item that is null',
      () => QVBaseListEntity.fromJson({ code: 0, data: [customer(1), null] }, 'CustomerModel'),
    ],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(ModelFormatError);
  });
});

describe('QVErrorEntity', () => {
  it('holds the failure text', () => {
    expect(new QVErrorEntity('网络异常').message).toBe('网络异常');
  });
});
