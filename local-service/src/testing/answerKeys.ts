/**
 * Compares the keys of a raw answer with the models the app built from it. A model reads unknown
 * keys as nothing and absent keys as unset, so a key renamed on one side alone still reads
 * cleanly: only a comparison of the keys shows it.
 */

interface ModelClassInfo {
  modelName: string;
  shape: Record<string, { mode: string }>;
}

function modelOf(value: unknown): ModelClassInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const ctor = (value as { constructor?: Partial<ModelClassInfo> }).constructor;
  return ctor && typeof ctor.modelName === 'string' && ctor.shape ? (ctor as ModelClassInfo) : null;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export class AnswerKeys {
  /** Per model, the keys some answer sent with a value. */
  readonly sent = new Map<string, Set<string>>();

  /**
   * Walks `raw` beside `built` (the records read from it) and answers the places of keys the
   * service sent that the model does not read, list indices folded to "[]".
   */
  unknownKeys(raw: unknown, built: unknown, where: string): string[] {
    const out = new Set<string>();
    this.walk(raw, built, where, out);
    return [...out];
  }

  /** Keys that a model reads (neither dropped nor `localKeys`) and that no walked answer sent. */
  neverSent(localKeys: ReadonlySet<string>): string[] {
    const out: string[] = [];
    for (const [name, keys] of this.sent) {
      const shape = this.shapes.get(name)!;
      for (const [key, field] of Object.entries(shape)) {
        if (field.mode !== 'dropped' && !localKeys.has(`${name}.${key}`) && !keys.has(key))
          out.push(`${name}.${key}`);
      }
    }
    return out;
  }

  private readonly shapes = new Map<string, ModelClassInfo['shape']>();

  private walk(raw: unknown, built: unknown, where: string, out: Set<string>): void {
    if (Array.isArray(raw)) {
      if (Array.isArray(built)) raw.forEach((item, i) => this.walk(item, built[i], `${where}[]`, out));
      return;
    }
    const model = modelOf(built);
    if (!model || !isObject(raw)) return;
    this.shapes.set(model.modelName, model.shape);
    const keys = this.sent.get(model.modelName) ?? new Set<string>();
    this.sent.set(model.modelName, keys);
    for (const [key, value] of Object.entries(raw)) {
      if (!(key in model.shape)) {
        out.add(`${where}.${key}`);
        continue;
      }
      if (value !== null && value !== undefined) keys.add(key);
      this.walk(value, (built as Record<string, unknown>)[key], `${where}.${key}`, out);
    }
  }
}
