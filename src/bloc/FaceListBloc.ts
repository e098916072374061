import { ShopRepopsitory } from '@/data/repository/ShopRepopsitory';
import type { FaceListModel } from '@/model';
import { LogUtil } from '@/util/LogUtil';
import type { Emit } from './Bloc';
import { ListStates, type ListState } from './ListState';
import { PagedListBloc } from './PagedListBloc';

export type FaceEvent = { kind: 'FaceListFetch' } | { kind: 'FaceListMoreFetch' };

export type FaceState = ListState<FaceListModel>;

export interface FaceListSource {
  /** Null when the client failed; taken as an empty page like every other list. */
  faceList(type: number, page: number, options?: { showLoading?: boolean }): Promise<FaceListModel[] | null>;
}

/** The face pictures (`type` 1) or the photos (any other type) from which a staff face is picked. */
export class FaceListBloc extends PagedListBloc<FaceEvent, FaceListModel> {
  constructor(
    readonly type: number,
    private readonly repository: FaceListSource = new ShopRepopsitory(),
  ) {
    super();
  }

  protected async handle(event: FaceEvent, state: FaceState, emit: Emit<FaceState>): Promise<void> {
    switch (event.kind) {
      case 'FaceListFetch':
        await this.fetchFirstPage(state, emit, (page) =>
          this.repository.faceList(this.type, page, { showLoading: true }),
        );
        break;
      case 'FaceListMoreFetch':
        await this.fetchNextPage(state, emit, (page) => this.repository.faceList(this.type, page));
        break;
    }
    LogUtil.log(`face list ${event.kind}: ${ListStates.text(this.state)}`);
  }
}
