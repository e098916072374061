import { int, model, text } from './schema';

/** One shop message. */
export class MessageModel extends model('MessageModel', {
  id: int(),
  title: text(),
  content: text(),
  create_time: int(),
}) {}
