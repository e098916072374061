import { asJsonObject } from '@/model/schema';
import { QVCodeEntity } from './QVCodeEntity';
import { QVEntityFactory } from './QVEntityFactory';

/** An answer carrying one model (or nothing) in `data`. */
export class QVBaseEntity<T> {
  constructor(
    public code: number | null,
    public message: string | null,
    public data: T | null,
  ) {}

  /** `typeName` names the model of `data` (e.g. 'UserModel'); a wrong JSON type throws `ModelFormatError`. */
  static fromJson<T>(json: unknown, typeName: string): QVBaseEntity<T> {
    const [code, message] = QVCodeEntity.readHead(json, 'QVBaseEntity');
    const data = QVEntityFactory.generateOBJ<T>(typeName, asJsonObject(json, 'QVBaseEntity').data);
    return new QVBaseEntity<T>(code, message, data);
  }
}
