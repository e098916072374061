import type { QVCodeEntity } from '@/data/net/QVCodeEntity';
import type { MessageModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { defaultClient } from './defaultClient';
import { codeOnly, list, repoCall, type RepoClient } from './repoCall';

export const MessageCalls = {
  messageList: list('MessageModel', {
    method: 'messageList',
    path: '/common/message/list',
    wait: true,
    loading: (_page: number, showLoading: boolean) => showLoading,
    params: ({ shopId }, page) => ({ page, limit: '10', shop_id: shopId }),
  }),
  messageDelete: codeOnly({
    method: 'messageDelete',
    path: '/manage/message/del',
    wait: true,
    loading: 'always',
    params: (_ctx, messageId: number) => ({ message_id: messageId }),
  }),
};

/** The shop's messages, page by page, and deleting one. */
export class MessageRepository {
  constructor(private readonly client: RepoClient = defaultClient()) {}

  async messageList(
    page: number,
    { showLoading = false }: { showLoading?: boolean } = {},
  ): Promise<MessageModel[]> {
    const rows = await repoCall(this.client, MessageCalls.messageList, page, showLoading);
    LogUtil.log(`array == ${rows ? rows.length : 'null'}`);
    return rows ?? [];
  }

  /** Code 0 deleted, code 1 refused (the caller shows the message); null when the client failed. */
  messageDelete(messageId: number): Promise<QVCodeEntity | null> {
    return repoCall(this.client, MessageCalls.messageDelete, messageId);
  }
}
