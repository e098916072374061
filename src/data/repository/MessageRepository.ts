import type { MessageModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import type { ShowLoading } from './BlackRepository';
import { codeOnly, list, repoCall } from './repoCall';
import { forwarding } from './repository';

export const MessageCalls = {
  messageList: list('MessageModel', {
    path: '/common/message/list',
    wait: true,
    loading: 'showLoading',
    params: ({ shopId }, page: number, _opts?: ShowLoading) => ({ page, limit: '10', shop_id: shopId }),
  }),
  /** Code 0 deleted, code 1 refused (the caller shows the message); null when the client failed. */
  messageDelete: codeOnly({
    path: '/manage/message/del',
    wait: true,
    loading: 'always',
    params: (_ctx, messageId: number) => ({ message_id: messageId }),
  }),
};

/** The shop's messages, page by page, and deleting one. */
export class MessageRepository extends forwarding(MessageCalls, ['messageDelete']) {
  async messageList(page: number, opts: ShowLoading = {}): Promise<MessageModel[]> {
    const rows = await repoCall(this.client, MessageCalls.messageList, page, opts);
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    return rows ?? [];
  }
}
