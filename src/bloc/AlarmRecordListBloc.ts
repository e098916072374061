import type { CustomerModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import { Bloc, type Emit } from './Bloc';
import { ListStates, type ListState } from './ListState';

export type AlarmRecordEvent = { kind: 'AlarmRecordFetch' } | { kind: 'AlarmRecordMoreFetch' };

export interface AlarmRecordSource {
  /** Type 6: the shop's alarm records, ten after `lastid` (0 for the newest). */
  homeCustomerList(type: number, options?: { lastid?: number }): Promise<CustomerModel[] | null>;
}

/** The alarm records' type in the arrivals list call. */
const ALARM_RECORDS = 6;

/**
 * The shop's alarm records, ten at a time after the id of the last one shown. Each last id is
 * asked for once, so a page that arrives late is never added twice; a failed or empty page ends
 * the paging (`hasReachedMax`) while the list is open. Both events ask for the page after the
 * last shown record: the first one, with nothing shown, for the newest.
 */
export class AlarmRecordListBloc extends Bloc<AlarmRecordEvent, ListState<CustomerModel>> {
  readonly firstEvent = { kind: 'AlarmRecordFetch' } as const;
  readonly moreEvent = { kind: 'AlarmRecordMoreFetch' } as const;
  private readonly asked = new Set<number>();

  constructor(private readonly source: AlarmRecordSource) {
    super(ListStates.uninitialized(), ListStates.equals);
  }

  protected async handle(
    _event: AlarmRecordEvent,
    state: ListState<CustomerModel>,
    emit: Emit<ListState<CustomerModel>>,
  ): Promise<void> {
    const shown = state.kind === 'loaded' ? state.posts : [];
    const lastId = shown.length > 0 ? (shown[shown.length - 1].id ?? 0) : 0;
    if (this.asked.has(lastId)) return;
    this.asked.add(lastId);
    let page: CustomerModel[];
    try {
      page = (await this.source.homeCustomerList(ALARM_RECORDS, { lastid: lastId })) ?? [];
    } catch (e) {
      // The client has told the user; the list ends where it is, as after an empty page.
      LogUtil.log(`alarm records after ${lastId} failed: ${(e as Error)?.message ?? e}`);
      page = [];
    }
    emit(ListStates.loaded(page.length > 0 ? [...shown, ...page] : shown, page.length === 0));
  }
}

/** Whether the list may have more records after the shown ones. */
export function alarmRecordsMayHaveMore(state: ListState<CustomerModel>): boolean {
  return state.kind === 'loaded' && !state.hasReachedMax;
}
