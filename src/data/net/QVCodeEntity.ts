import { asJsonObject, int, text } from '@/model/schema';

const codeField = int();
const messageField = text();

/** An answer without payload: the result code and the text for the user. */
export class QVCodeEntity {
  constructor(
    public code: number | null,
    public message: string | null,
  ) {}

  /** Reads `code` (integer) and `message` (text) of an envelope; an absent key gives null. */
  static fromJson(json: unknown): QVCodeEntity {
    const [code, message] = QVCodeEntity.readHead(json, 'QVCodeEntity');
    return new QVCodeEntity(code, message);
  }

  /** The code and message of any envelope, strictly typed; shared by the payload envelopes. */
  static readHead(json: unknown, model: string): [number | null, string | null] {
    const source = asJsonObject(json, model);
    return [
      codeField.read(source.code, model, 'code') ?? null,
      messageField.read(source.message, model, 'message') ?? null,
    ];
  }
}
