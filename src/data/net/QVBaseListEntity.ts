import { ModelFormatError, asJsonObject, jsonTypeOf } from '@/model/schema';
import { QVCodeEntity } from './QVCodeEntity';
import { QVEntityFactory } from './QVEntityFactory';

/** An answer carrying a list of models in `data`; the list is empty, never null, when `data` is absent. */
export class QVBaseListEntity<T> {
  constructor(
    public code: number | null,
    public message: string | null,
    public data: T[],
  ) {}

  /** `typeName` names the model of each item; a wrong JSON type throws `ModelFormatError`. */
  static fromJson<T>(json: unknown, typeName: string): QVBaseListEntity<T> {
    const raw = asJsonObject(json, 'QVBaseListEntity').data;
    const data: T[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw))
        throw new ModelFormatError('QVBaseListEntity', 'data', `expected a list, got ${jsonTypeOf(raw)}`);
      raw.forEach((item, i) => {
        const value = QVEntityFactory.generateOBJ<T>(typeName, item);
        // A hole in the list would reach screens typed as T[]; refuse the answer instead.
        if (value === null)
          throw new ModelFormatError('QVBaseListEntity', `data[${i}]`, 'expected an item, got null');
        data.push(value);
      });
    }
    const [code, message] = QVCodeEntity.readHead(json, 'QVBaseListEntity');
    return new QVBaseListEntity<T>(code, message, data);
  }
}
