import { answerModels, type ModelName } from '@/model/answerModels';
import { LogUtil } from '@/util/LogUtil';

interface Reader {
  readonly modelName: string;
  fromJson(json: unknown): unknown;
}
const TABLE: readonly Reader[] = answerModels;

/** Builds an answer's payload as the model named by the caller. */
export class QVEntityFactory {
  /** The known type names, in comparison order. */
  static readonly typeNames: readonly ModelName[] = answerModels.map((m) => m.modelName);

  /**
   * Null (or an absent payload) gives null. A known model name reads `json` strictly with that
   * model and throws `ModelFormatError` when it does not fit; any other name hands `json` back
   * unchanged (for callers that want a plain map, text or number).
   */
  static generateOBJ<T>(typeName: string, json: unknown): T | null {
    if (json === null || json === undefined) return null;
    LogUtil.log(`解析 == ${typeName}`);
    const reader = TABLE.find((m) => m.modelName === typeName);
    return (reader ? reader.fromJson(json) : json) as T;
  }
}
