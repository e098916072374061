/*
 * Lists tags as chips and lets the user add one by name or delete one after a confirmation. The
 * list comes from a bloc through `usePagedList`, while adding and deleting go through page actions
 * on a repository. Neither edits the list locally: once the service answers with code 0, the list
 * is refreshed, so the chips show what the service holds. The text field is the only state the
 * page itself keeps.
 */
import { useState } from 'react';
import { HomeAddTagListBloc, type HomeAddTagListSource } from '@/bloc/HomeAddTagListBloc';
import { TagRepository } from '@/data/repository/TagRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { RouteUtil } from '@/manager/RouteUtil';
import type { RoutePageProps } from '@/manager/routes';
import { ShowAlertUtil } from '@/manager/ShowAlertUtil';
import type { DataTableListModel } from '@/model/DataTableListModel';
import { overlay } from '@/platform/Overlay';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { usePagedList } from '@/widget/common/ListPage/usePagedList';
import { RefreshList } from '@/widget/common/RefreshList/RefreshList';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { bareInput, pageStyle } from '@/widget/common/rows/FormRows';
import { TAG_MAX, tagToSave } from './tagRules';
import './tag.css';

export interface TagManagePageProps extends RoutePageProps<'/TagManagePage'> {
  /** Test seams. */
  lists?: HomeAddTagListSource;
  /**
   * A factory, not an instance: it is called inside each add or delete, so rendering the page
   * creates no repository for them.
   */
  tags?: () => Pick<TagRepository, 'tagAdd' | 'tagDelete'>;
}

/** A reply that cannot be read: the client has said nothing, and the tags are as they were. */
const UNREADABLE = '请求失败';

/**
 * The wrapper is positioned relatively so that the delete button can sit on the chip's top right
 * corner. The label's top and right margins leave room for it.
 */
function TagChip({ tag, onDelete }: { tag: DataTableListModel; onDelete: () => void }) {
  return (
    <span data-testid="tag-chip" style={{ position: 'relative', display: 'inline-block', margin: '7px 5px' }}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          height: 26,
          minWidth: 20,
          padding: '0 10px',
          margin: '5px 5px 0 0',
          borderRadius: 13,
          background: AppTheme.customer.chip,
          color: AppTheme.colorScheme.onPrimary,
          fontSize: 14,
        }}
      >
        {tag.name ?? ''}
      </span>
      <button
        type="button"
        aria-label={`删除${tag.name ?? ''}`}
        onClick={onDelete}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 16,
          height: 16,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <img src={assetImage('manage_tag_del')} alt="" width={16} height={16} />
      </button>
    </span>
  );
}

/** "标签管理": the merchant's customer tags, added from the field on top and deleted by their badge. */
export function TagManagePage({ lists, tags = () => new TagRepository() }: TagManagePageProps) {
  // The bloc is built inside the callback, with the fetch event as the first one it receives.
  const list = usePagedList(() => new HomeAddTagListBloc(lists ?? new TagRepository()), {
    first: { kind: 'HomeAddTagListFetch' },
  });
  const [text, setText] = useState('');
  // Shows the service's message on success and refusal alike, then yields true only for code 0,
  // which tells `saveTag` whether to clear the field.
  const add = usePageAction(
    async (name: string) => {
      const answer = await tags().tagAdd({ tag: name });
      if (answer) overlay.showToast(answer.message ?? '');
      return answer?.code === 0;
    },
    { failText: UNREADABLE },
  );
  // Hands back the whole answer, because `deleteTag` needs both its code and its message.
  const remove = usePageAction((tag: DataTableListModel) => tags().tagDelete({ id: tag.id ?? 0 }), {
    failText: UNREADABLE,
  });

  // A name that `tagToSave` stops is cleared after its message, and no request is sent. A name the
  // service refuses stays in the field, so it can be corrected and sent again.
  const saveTag = async () => {
    const next = tagToSave(text);
    if ('stop' in next) {
      overlay.showToast(next.stop);
      setText('');
      return;
    }
    if (await add(next.name)) {
      setText('');
      list.refresh();
    }
  };

  // Unlike adding, a successful delete shows no toast; the refreshed list is the feedback. Only a
  // refusal shows the service's message, and a missing answer ends here without a refresh.
  const deleteTag = async (tag: DataTableListModel) => {
    const answer = await remove(tag);
    if (!answer) return;
    if (answer.code === 0) list.refresh();
    else overlay.showToast(answer.message ?? '');
  };

  const askDelete = (tag: DataTableListModel) =>
    new ShowAlertUtil().showAlert({
      title: '是否删除',
      detail: '标签删除后将无法恢复',
      confirm: '删除',
      // The pop comes before the request, and the delete is not awaited, so a slow answer does not
      // hold up the dialog.
      confirmAction: () => {
        RouteUtil.pop();
        void deleteTag(tag);
      },
    });

  return (
    <div className="qv-page" data-testid="tag-manage" style={pageStyle}>
      <AppBar title="标签管理" look="white" rigid />
      <div style={{ background: AppTheme.colorScheme.onBackground, padding: '10px 15px', flex: 'none' }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 36,
            borderRadius: 18,
            background: AppTheme.member.searchField,
            padding: '0 12px',
          }}
        >
          <input
            aria-label="标签名称"
            type="text"
            placeholder="输入标签名称"
            maxLength={TAG_MAX}
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, TAG_MAX))}
            onKeyDown={(e) => {
              // Enter works with an empty field too, whereas the button is rendered only when
              // there is text. `saveTag` must therefore cope with an empty name.
              if (e.key === 'Enter') void saveTag();
            }}
            style={{ ...bareInput, fontSize: 14 }}
          />
          {text !== '' && (
            <button
              type="button"
              onClick={() => void saveTag()}
              style={{
                border: 'none',
                background: 'transparent',
                padding: '4px 0 4px 10px',
                cursor: 'pointer',
                ...AppTheme.textStyle(6, { fontSize: 15 }),
              }}
            >
              保存
            </button>
          )}
        </div>
      </div>
      <div
        className="qv-tag-manage-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: AppTheme.colorScheme.onBackground }}
      >
        <RefreshList<DataTableListModel>
          state={list.state}
          onRefresh={list.refresh}
          emptyText="还没有添加标签"
          itemKey={(t, i) => `${t.id ?? 0}-${i}`}
          renderItem={(t) => <TagChip tag={t} onDelete={() => askDelete(t)} />}
        />
      </div>
    </div>
  );
}
