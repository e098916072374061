/*
 * Lists the shop's messages page by page and deletes one after a swipe. Loading runs through the
 * list's bloc, driven by the two events below, while a deletion goes straight to the repository.
 * Only when that answers with code 0 is the bloc told to drop the message, so the row outlasts the
 * request and stays if it fails.
 */
import { SwipeAction } from 'antd-mobile';
import { MessageListBloc, type MessageEvent, type MessageListSource } from '@/bloc/MessageListBloc';
import { MessageRepository } from '@/data/repository/MessageRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import type { RoutePageProps } from '@/manager/routes';
import type { MessageModel } from '@/model/MessageModel';
import { DateTimeUtil } from '@/util/DateTimeUtil';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { ListPageFrame } from '@/widget/common/ListPage/ListPageFrame';
import { usePagedList, type ListEvents } from '@/widget/common/ListPage/usePagedList';
import { StaffDivider } from '@/widget/common/rows/FormRows';

export interface MessagePageProps extends RoutePageProps<'/MessagePage'> {
  /** Test seams. */
  lists?: MessageListSource;
  /**
   * Called again for each deletion. The narrowed type means a test has to supply `messageDelete`
   * and nothing else.
   */
  remover?: () => Pick<MessageRepository, 'messageDelete'>;
}

/**
 * Held outside the component, so every render hands the hook the same object.
 */
const MESSAGE_EVENTS: ListEvents<MessageEvent> = {
  first: { kind: 'MessageListFetch' },
  more: { kind: 'MessageListMoreFetch' },
};

/**
 * Missing text is drawn as an empty string, and a missing time goes to the formatter as 0, so an
 * incomplete message still gets its row.
 */
function MessageRow({ message }: { message: MessageModel }) {
  return (
    <div data-testid="message-row" style={{ background: AppTheme.colorScheme.onBackground }}>
      <div style={{ padding: '10px 10px 0' }}>
        <div style={AppTheme.textStyle(2, { fontSize: 16 })}>{message.title ?? ''}</div>
        <div style={{ ...AppTheme.textStyle(3, { fontSize: 14 }), marginTop: 4 }}>
          {message.content ?? ''}
        </div>
        <div style={{ ...AppTheme.textStyle(4, { fontSize: 12 }), textAlign: 'right', marginTop: 4 }}>
          {DateTimeUtil.shared().date(message.create_time ?? 0)}
        </div>
      </div>
      <div style={{ height: 10 }} />
      <StaffDivider indent={0} />
    </div>
  );
}

/** "消息": the shop's messages; a row swiped to the left offers "删除". */
export function MessagePage({ lists, remover = () => new MessageRepository() }: MessagePageProps) {
  // The hook receives a function that makes the bloc, not a bloc, so rendering this line does not
  // by itself construct one.
  const list = usePagedList(() => new MessageListBloc(lists ?? new MessageRepository()), MESSAGE_EVENTS);
  // One deletion on its way at a time: a second tap while it is sends nothing more.
  const remove = usePageAction((m: MessageModel) => remover().messageDelete(m.id ?? 0));

  // The event carries the message object itself, not its id. The optional chaining covers an
  // action that yields no answer, which is treated like a refusal.
  const deleteMessage = async (m: MessageModel) => {
    const answer = await remove(m);
    // A refusal or a reply that cannot be read keeps the row; no reason is shown.
    if (answer?.code === 0) list.holder.add({ kind: 'MessageListDeleteFetch', item: m });
  };

  // The row key joins id and position because ids may be missing: two messages without one at
  // positions 1 and 2 get "0-1" and "0-2". The position part shifts for the rows below a deleted
  // one, so their keys change.
  return (
    <ListPageFrame<MessageModel>
      title="消息"
      testId="message-page"
      list={list}
      emptyText="还没有消息"
      rowKey={(m, i) => `${m.id ?? 0}-${i}`}
      renderRow={(m) => (
        <SwipeAction
          rightActions={[
            {
              key: 'delete',
              color: 'danger',
              text: (
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 70 }}>
                  <img src={assetImage('message_delete')} alt="" width={22} height={22} />
                  删除
                </span>
              ),
              onClick: () => void deleteMessage(m),
            },
          ]}
        >
          <MessageRow message={m} />
        </SwipeAction>
      )}
    />
  );
}
