import { LogUtil } from './LogUtil';

/** The storage a browser gives us, or nothing when it refuses (private mode, disabled storage). */
interface Backend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Keeps the first screen alive when the browser refuses storage: values last for the session only. */
class MemoryBackend implements Backend {
  private readonly map = new Map<string, string>();
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
}

function openBackend(): Backend {
  try {
    const ls = window.localStorage;
    const probe = '__sp_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return ls;
  } catch (e) {
    LogUtil.log(`SpUtil: localStorage unavailable, keeping values in memory (${(e as Error).message})`);
    return new MemoryBackend();
  }
}

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };

/**
 * The app's key-value store. Each key is kept under its exact name in localStorage with its value
 * JSON-encoded. Reads are synchronous and never fail; before `getInstance` has completed they give
 * their defaults and writes are dropped (they return null).
 */
export class SpUtil {
  private static instance: SpUtil | null = null;
  private static opening: Promise<SpUtil> | null = null;
  private static backend: Backend | null = null;
  private static readonly watchers = new Set<(key: string) => void>();

  /** Hears the key of every write and removal; call the result to stop. */
  static watch(listener: (key: string) => void): () => void {
    SpUtil.watchers.add(listener);
    return () => SpUtil.watchers.delete(listener);
  }

  private static changed(key: string): void {
    for (const w of [...SpUtil.watchers]) {
      try {
        w(key);
      } catch (e) {
        LogUtil.log(`SpUtil: a watcher of ${key} failed (${(e as Error).message})`);
      }
    }
  }

  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return Promise.resolve(SpUtil.instance);
    SpUtil.opening ??= Promise.resolve().then(() => {
      SpUtil.backend = openBackend();
      SpUtil.instance = new SpUtil();
      return SpUtil.instance;
    });
    return SpUtil.opening;
  }

  /** Test hook: forget the open store so a test can start from "not open". */
  static resetForTest(): void {
    SpUtil.instance = null;
    SpUtil.opening = null;
    SpUtil.backend = null;
  }

  private static read(key: string): Json | undefined {
    const raw = SpUtil.backend?.getItem(key);
    if (raw == null) return undefined;
    try {
      return JSON.parse(raw) as Json;
    } catch {
      return undefined;
    }
  }

  private static write(key: string, value: Json): Promise<boolean> | null {
    const b = SpUtil.backend;
    if (!b) return null;
    try {
      b.setItem(key, JSON.stringify(value));
      SpUtil.changed(key);
      return Promise.resolve(true);
    } catch (e) {
      LogUtil.log(`SpUtil: write of ${key} failed (${(e as Error).message})`);
      return Promise.resolve(false);
    }
  }

  static getString(key: string, defValue = ''): string {
    const v = SpUtil.read(key);
    return typeof v === 'string' ? v : defValue;
  }

  static getInt(key: string, defValue = 0): number {
    const v = SpUtil.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : defValue;
  }

  static getBool(key: string, defValue: boolean): boolean {
    const v = SpUtil.read(key);
    return typeof v === 'boolean' ? v : defValue;
  }

  static getStringList(key: string): string[] | null {
    const v = SpUtil.read(key);
    return Array.isArray(v) && v.every((s) => typeof s === 'string') ? (v as string[]) : null;
  }

  static putString(key: string, value: string) {
    return SpUtil.write(key, value);
  }

  static putInt(key: string, value: number) {
    return SpUtil.write(key, Math.trunc(value));
  }

  static putBool(key: string, value: boolean) {
    return SpUtil.write(key, value);
  }

  /** A null list removes the entry. */
  static putStringList(key: string, value: string[] | null) {
    return value == null ? SpUtil.remove(key) : SpUtil.write(key, value);
  }

  static remove(key: string): Promise<boolean> | null {
    const b = SpUtil.backend;
    if (!b) return null;
    b.removeItem(key);
    SpUtil.changed(key);
    return Promise.resolve(true);
  }

  /** Each element becomes one JSON text: a plain object as it is, a model through its toJson. */
  static putObjectList(key: string, list: ReadonlyArray<object> | null) {
    if (list == null) return SpUtil.remove(key);
    const texts = list.map((item) => {
      const json =
        typeof (item as { toJson?: unknown }).toJson === 'function'
          ? (item as { toJson(): unknown }).toJson()
          : item;
      return JSON.stringify(json);
    });
    return SpUtil.write(key, texts);
  }

  /**
   * The stored list as plain objects, in order. A stored text that is not a JSON object makes the
   * whole list read as absent (and is logged) rather than crash the screen that asked.
   */
  static getObjectList(key: string): Record<string, unknown>[] | null {
    const texts = SpUtil.getStringList(key);
    if (texts == null) return null;
    try {
      return texts.map((t) => {
        const v = JSON.parse(t) as unknown;
        if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('not an object');
        return v as Record<string, unknown>;
      });
    } catch (e) {
      LogUtil.log(`SpUtil: stored list ${key} does not decode (${(e as Error).message})`);
      return null;
    }
  }

  static getObjList<T>(key: string, convert: (map: Record<string, unknown>) => T, defValue: T[] = []): T[] {
    const maps = SpUtil.getObjectList(key);
    return maps == null ? defValue : maps.map(convert);
  }
}
