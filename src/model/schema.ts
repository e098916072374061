/**
 * Declarative reader for the service's JSON records.
 *
 * Every model lists its keys once, in declaration order, with a field rule; `model()` turns that
 * list into a class with a strict `fromJson` and typed instance fields named after the keys.
 * Strict means: an absent or null key leaves the field unset (or takes the field's default), a
 * value of any other JSON type fails the whole record with `ModelFormatError`, and keys the model
 * does not list are ignored. A wrong type must never slip through as a half-filled record: the
 * callers rely on the failure to show their error state.
 */

/** A record did not fit its model. `model` and `key` name the outermost record and key. */
export class ModelFormatError extends Error {
  constructor(
    readonly model: string,
    readonly key: string,
    detail: string,
  ) {
    super(key ? `${model}.${key}: ${detail}` : `${model}: ${detail}`);
    this.name = 'ModelFormatError';
  }
}

/** JSON type of a value, as the error messages word it. */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'absent';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real number';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/** A plain JSON object (not a list), as every record must be. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, checked to be an object. */
export function asJsonObject(value: unknown, model: string): Record<string, unknown> {
  if (!isJsonObject(value))
    throw new ModelFormatError(model, '', `expected an object, got ${jsonTypeOf(value)}`);
  return value;
}

/** Null, the empty text, an empty list or an empty object: what the service sends for "nothing". */
export function isEmptyJson(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
  if (isJsonObject(value)) return Object.keys(value).length === 0;
  return false;
}

// ---------------------------------------------------------------------------------------------
// Type rules: convert one present, non-null JSON value or throw.

type Check<T> = (value: unknown, model: string, key: string) => T;

function wrong(model: string, key: string, expected: string, value: unknown): never {
  throw new ModelFormatError(model, key, `expected ${expected}, got ${jsonTypeOf(value)}`);
}

const checkInt: Check<number> = (v, m, k) =>
  typeof v === 'number' && Number.isInteger(v) ? v : wrong(m, k, 'an integer', v);
const checkNum: Check<number> = (v, m, k) =>
  typeof v === 'number' && Number.isFinite(v) ? v : wrong(m, k, 'a number', v);
const checkText: Check<string> = (v, m, k) => (typeof v === 'string' ? v : wrong(m, k, 'a text', v));
const checkBool: Check<boolean> = (v, m, k) => (typeof v === 'boolean' ? v : wrong(m, k, 'a boolean', v));
const toText: Check<string> = (v) => (typeof v === 'object' ? JSON.stringify(v) : String(v));

/** What a nested record needs: a constructor and the strict reader `model()` gives it. */
export interface ModelClass<T> {
  new (): T;
  readonly modelName: string;
}

function readNested<T>(cls: ModelClass<T>, value: unknown, model: string, key: string): T {
  if (!isJsonObject(value)) wrong(model, key, `an object (${cls.modelName})`, value);
  try {
    return (cls as unknown as { fromJson(json: unknown): T }).fromJson(value);
  } catch (e) {
    if (e instanceof ModelFormatError) throw new ModelFormatError(model, key, e.message);
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// Field rules

/** `optional`: unset when absent; `valued`: always has a value (default or required); `dropped`: checked, not kept. */
export type FieldMode = 'optional' | 'valued' | 'dropped';

interface FieldOptions<T> {
  fallback?: () => T;
  required?: boolean;
  /** What a record built by hand holds for a required field (an empty list, a blank record). */
  blank?: () => T;
  absentWhen?: (value: unknown) => boolean;
  presence?: boolean;
}

export class Field<T, M extends FieldMode = FieldMode> {
  /** Only carries the field's value type for the instance type; never set. */
  declare readonly valueType: T;

  constructor(
    readonly mode: M,
    private readonly check: Check<T>,
    private readonly options: FieldOptions<T> = {},
  ) {}

  /** The value to keep, or undefined to leave the field unset. `raw` is undefined when the key is absent. */
  read(raw: unknown, model: string, key: string): T | undefined {
    const o = this.options;
    if (o.presence) return (raw !== undefined && raw !== null) as T;
    const absent = raw === undefined || raw === null || (o.absentWhen?.(raw) ?? false);
    if (absent) {
      if (o.required) throw new ModelFormatError(model, key, 'required, but absent');
      return o.fallback?.();
    }
    return this.check(raw, model, key);
  }

  /** The value of a record built by hand, before anything is read. */
  initial(): T | undefined {
    const o = this.options;
    return o.required ? o.blank?.() : o.fallback?.();
  }

  /** The value to use when the key is absent or null. Lists and objects are made fresh per record. */
  or(value: T | (() => T)): Field<T, 'valued'> {
    const fallback = typeof value === 'function' ? (value as () => T) : () => value;
    return new Field<T, 'valued'>('valued', this.check, { ...this.options, fallback, required: false });
  }

  /** An absent or null key fails the record. */
  required(): Field<T, 'valued'> {
    return new Field<T, 'valued'>('valued', this.check, {
      ...this.options,
      required: true,
      fallback: undefined,
    });
  }

  /** The value is type-checked and then thrown away. */
  drop(): Field<T, 'dropped'> {
    return new Field<T, 'dropped'>('dropped', this.check, { ...this.options });
  }

  /** Values that pass `rule` count as absent (e.g. the service's empty text for "no merchant"). */
  absentWhen(rule: (value: unknown) => boolean): Field<T, M> {
    return new Field<T, M>(this.mode, this.check, { ...this.options, absentWhen: rule });
  }
}

/** JSON integers only: 1.5 and "1" fail. */
export const int = (): Field<number, 'optional'> => new Field('optional', checkInt);
/** Integers and reals. */
export const num = (): Field<number, 'optional'> => new Field('optional', checkNum);
/** JSON strings only. */
export const text = (): Field<string, 'optional'> => new Field('optional', checkText);
/** Any JSON value, kept as its text form (25 and "25" both give "25"). */
export const anyText = (): Field<string, 'optional'> => new Field('optional', toText);
export const bool = (): Field<boolean, 'optional'> => new Field('optional', checkBool);
/** True when the key holds any non-null value (false included), else false. */
export const presence = (): Field<boolean, 'valued'> =>
  new Field<boolean, 'valued'>('valued', checkBool, { presence: true, fallback: () => false });

/** A list whose items are records of `cls`, read in order; an item that is not an object fails the list. */
export function listOf<T>(cls: ModelClass<T>): Field<T[], 'optional'> {
  return new Field<T[], 'optional'>(
    'optional',
    (v, m, k) => {
      if (!Array.isArray(v)) return wrong(m, k, `a list of ${cls.modelName}`, v);
      return v.map((item, i) => readNested(cls, item, m, `${k}[${i}]`));
    },
    { blank: () => [] },
  );
}

/** One nested record of `cls`. */
export function objectOf<T>(cls: ModelClass<T>): Field<T, 'optional'> {
  return new Field<T, 'optional'>('optional', (v, m, k) => readNested(cls, v, m, k), {
    blank: () => new cls(),
  });
}

// ---------------------------------------------------------------------------------------------
// Models

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Shape = Record<string, Field<any, FieldMode>>;

type KeysWithMode<S extends Shape, M extends FieldMode> = {
  [K in keyof S]: S[K]['mode'] extends M ? K : never;
}[keyof S];

/** The instance fields of a shape: defaulted and required keys always hold a value, others are optional. */
export type Fields<S extends Shape> = { -readonly [K in KeysWithMode<S, 'valued'>]: S[K]['valueType'] } & {
  -readonly [K in KeysWithMode<S, 'optional'>]?: S[K]['valueType'];
};

export interface ModelStatics<S extends Shape, N extends string = string> {
  readonly modelName: N;
  readonly shape: S;
  /** Reads one record strictly; throws `ModelFormatError` when it does not fit. */
  fromJson<M>(this: new () => M, json: unknown): M;
}

/** Set just before `fromJson` builds a record, taken by that record's constructor. */
let buildingBare = false;

/**
 * The base class of a model: `class UserModel extends model('UserModel', { id: int(), ... }) {}`.
 * A record built with `new` holds the defaults (and empty required lists) and nothing else.
 */
export function model<const N extends string, S extends Shape>(
  name: N,
  shape: S,
): ModelStatics<S, N> & (new () => Fields<S>) {
  const entries = Object.entries(shape);

  class Base {
    static readonly modelName = name;
    static readonly shape = shape;

    constructor() {
      // A record being read gets its fields from the answer alone, in declaration order. The
      // flag is taken here, so that a record a subclass's own field makes is built as usual.
      const bare = buildingBare;
      buildingBare = false;
      if (bare) return;
      const self = this as Record<string, unknown>;
      for (const [key, field] of entries) {
        if (field.mode === 'dropped') continue;
        const value = field.initial();
        if (value !== undefined) self[key] = value;
      }
    }

    static fromJson(this: new () => Base, json: unknown): Base {
      const source = asJsonObject(json, name);
      // Built bare and then filled, never a field added and removed: an engine keeps a record it
      // saw a field deleted from as a slow hash table, a kilobyte more for each one.
      buildingBare = true;
      let record: Record<string, unknown>;
      try {
        record = new this() as Record<string, unknown>;
      } finally {
        buildingBare = false;
      }
      for (const [key, field] of entries) {
        const value = field.read(source[key], name, key);
        if (field.mode !== 'dropped' && value !== undefined) record[key] = value;
      }
      return record as Base;
    }
  }

  return Base as unknown as ModelStatics<S, N> & (new () => Fields<S>);
}

/** A value as `toJson` writes it: unset as null, nested records by their own `toJson`. */
export function jsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(jsonValue);
  if (typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** The listed keys of a record, in the listed order, written by `jsonValue`. */
export function pickJson<R extends object>(
  record: R,
  keys: readonly (keyof R & string)[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = jsonValue(record[key]);
  return out;
}
