/*
 * Checks what the message calls send and what they yield without an answer through a table, then
 * looks at a refused delete on its own.
 */
import { QVCodeEntity } from '@/data/net/QVCodeEntity';
import { MessageRepository } from './MessageRepository';
import { itCallsByTable, RecordingClient, openStore, withRepoTestEnv } from './repoTestKit';

withRepoTestEnv();

describe('MessageRepository calls', () => {
  itCallsByTable(
    (c) => new MessageRepository(c),
    [
      {
        name: 'messageList next page, no indicator',
        call: (r) => r.messageList(2),
        // `page` travels as a number but `limit` as text. Without an answer the list is [], while
        // messageDelete below yields null.
        params: (shop) => ({ page: 2, limit: '10', shop_id: shop }),
        wait: true,
        shows: false,
        onNull: [],
      },
      {
        name: 'messageList first page with indicator',
        call: (r) => r.messageList(1, { showLoading: true }),
        params: (shop) => ({ page: 1, limit: '10', shop_id: shop }),
        wait: true,
        shows: true,
        onNull: [],
      },
      {
        name: 'messageDelete',
        call: (r) => r.messageDelete(41),
        params: () => ({ message_id: 41 }),
        wait: true,
        shows: true,
        onNull: null,
      },
    ],
  );
});

it('hands a refused delete back with the service reason', async () => {
  await openStore();
  const client = new RecordingClient();
  client.answer = () => new QVCodeEntity(1, '消息不存在');
  const p = new MessageRepository(client).messageDelete(5);
  // The promise is held, not awaited, until the clock has moved: under fake timers a pending timer
  // does not fire by itself, so awaiting first could hang.
  await vi.advanceTimersByTimeAsync(1);
  expect(await p).toEqual(new QVCodeEntity(1, '消息不存在'));
});
