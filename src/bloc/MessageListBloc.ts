/*
 * Holds the message list and turns its events into page loads or a local removal. Both fetch
 * events go through the inherited helpers, which supply the page number; deletion works on the
 * shown rows alone and calls no source.
 */
import { MessageRepository } from '@/data/repository/MessageRepository';
import type { MessageModel } from '@/model';
import type { Emit } from './Bloc';
import { ListStates, type ListState } from './ListState';
import { PagedListBloc } from './PagedListBloc';

export type MessageEvent =
  | { kind: 'MessageListFetch' }
  | { kind: 'MessageListMoreFetch' }
  /** Sent once the service confirmed the deletion: drops that very record from the shown list. */
  | { kind: 'MessageListDeleteFetch'; item: MessageModel };

export type MessageState = ListState<MessageModel>;

export interface MessageListSource {
  messageList(page: number, options?: { showLoading?: boolean }): Promise<MessageModel[] | null>;
}

/** The shop's messages, page by page. */
export class MessageListBloc extends PagedListBloc<MessageEvent, MessageModel> {
  constructor(private readonly repository: MessageListSource = new MessageRepository()) {
    super();
  }

  protected async handle(event: MessageEvent, state: MessageState, emit: Emit<MessageState>): Promise<void> {
    switch (event.kind) {
      case 'MessageListFetch':
        return this.fetchFirstPage(state, emit, (page) =>
          this.repository.messageList(page, { showLoading: true }),
        );
      case 'MessageListMoreFetch':
        return this.fetchNextPage(state, emit, (page) => this.repository.messageList(page));
      case 'MessageListDeleteFetch': {
        if (state.kind !== 'loaded') return;
        // Works on a copy: splicing `state.posts` itself would alter the state already published,
        // and the new one would then compare equal to it.
        const rows = [...state.posts];
        // indexOf compares by reference, so the event must carry the listed object itself. The
        // check for -1 matters, as splice(-1, 1) would remove the last row.
        const at = rows.indexOf(event.item);
        if (at >= 0) rows.splice(at, 1);
        return emit(ListStates.loaded(rows, false));
      }
    }
  }
}
