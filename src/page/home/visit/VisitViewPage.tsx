/*
 * Shows one customer's record, lets the memo be edited in place and opens the editor, tag picker,
 * history and voice pages. The record comes from a read made ahead, if there is one, or from the
 * repository, and is kept both in state for drawing and in a ref for code that resumes after an
 * await. Memo and tags are written into that same object and followed by a forced redraw, while a
 * saved edit reloads the record. `RecordBody` does the drawing for the page and also for
 * `warmRecordView`, which renders it once out of sight.
 */
import { TextArea } from 'antd-mobile';
import { useReducer, useRef, useState, type CSSProperties } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { HomeRepository } from '@/data/repository/HomeRepository';
import type { RecordRead } from '@/data/repository/recordPrefetch';
import { AppTheme } from '@/manager/AppTheme';
import { memoForDisplay, memoToSend } from '@/manager/customerMemo';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { offerRecordWarmView } from '@/manager/recordWarmView';
import { RouteUtil } from '@/manager/RouteUtil';
import { pictureDomain } from '@/manager/session';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useWillPop } from '@/manager/navigator/NavigatorContext';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import type { CustomerModel } from '@/model/CustomerModel';
import type { DataTableListModel } from '@/model/DataTableListModel';
import { InlineSvg } from '@/widget/common/InlineSvg/InlineSvg';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { QVLoadFailure } from '@/widget/common/QVLoadFailure/QVLoadFailure';
import { QVLoadingPage } from '@/widget/common/QVLoadingPage/QVLoadingPage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { VisitIcons } from './visitIcons';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { visitBarOnBlue } from './visitBar';
import {
  BADGE_TEXTS,
  customerIdArg,
  MEMO_MAX_LENGTH,
  recordAge,
  recordBadges,
  recordName,
  recordPicture,
  recordSex,
  recordShop,
  type BadgeKind,
} from './visitViewRules';
import './visit.css';

export interface VisitViewPageProps extends RoutePageProps<'/VisitViewPage'> {
  /** Test seam: a repository over a recording client. */
  repository?: () => Pick<HomeRepository, 'customerInfo' | 'customerMemoedit'>;
}

/**
 * Typed by `BadgeKind`, so a new kind of badge does not compile until it has a colour here.
 */
const BADGE_COLOURS: Record<BadgeKind, string> = {
  member: AppTheme.customer.memberBadge,
  staff: AppTheme.customer.staffBadge,
  blacklist: AppTheme.customer.blacklistBadge,
};

const cardTitle: CSSProperties = AppTheme.textStyle(1, { fontSize: 16, fontWeight: 600 });

/**
 * State of the loading only. The failure view also requires that there is no record, so a record
 * on screen outranks it.
 */
type Load = 'loading' | 'failed' | 'shown';

/**
 * "查看信息": one customer's record with picture, figures, tags and memo; the memo is edited in
 * place, the rest on the editor and the tag picker. Closes with the record when either changed it.
 */
export function VisitViewPage({
  arguments: args,
  repository = () => new HomeRepository(),
}: VisitViewPageProps) {
  const route = usePageRoute('/VisitViewPage');
  // The id from the route, used for every read, the memo save and the pages opened from here.
  const customerId = customerIdArg(args?.customerId);
  // Opened from a row whose record is back already: drawn with it from the first drawing.
  const [ahead] = useState(() => new HomeRepository());
  // Read once and kept, because the opening step below must know whether the first drawing already
  // had a record.
  const [opened] = useState(() => ahead.readyCustomerInfo(customerId));
  const [record, setRecord] = useState<CustomerModel | null>(opened);
  const [load, setLoad] = useState<Load>(opened ? 'shown' : 'loading');
  const [editing, setEditing] = useState(false);
  // The memo in its display form. Each successful load replaces it, so the editor starts from the
  // memo of the record shown.
  const [editorText, setEditorText] = useState(() => (opened ? memoForDisplay(opened.memo) : ''));
  // Memo and labels are changed inside the record, which leaves the state's reference the same;
  // counting up forces the drawing that React would otherwise skip.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set by a saved edit or a tag choice, not by a memo save. It decides whether closing hands back
  // the record.
  const [changed, setChanged] = useState(false);
  const alive = usePageAlive();
  // Updated on each drawing, so a handler that resumes after an await sees the record now shown
  // and not the one from when it started.
  const current = useRef(record);
  current.current = record;

  // The opening load and the later ones (after a saved edit, a retry) run apart: a reload is never
  // dropped because the opening load is still on its way.
  const readOpening = usePageAction((asked: RecordRead | null) =>
    (asked ?? (() => repository().customerInfo(customerId)))(),
  );
  const readAgain = usePageAction(() => repository().customerInfo(customerId));
  // Takes a read already started and shares the handling between the opening load, retries and
  // reloads. An answer that arrives after the page has gone is ignored.
  const fetchRecord = async (read: Promise<CustomerModel | null | undefined>) => {
    const answer = await read;
    if (!alive()) return;
    if (!answer) {
      // A record already shown stays; only a first load that failed offers the retry.
      if (!current.current) setLoad('failed');
      return;
    }
    setRecord(answer);
    setEditorText(memoForDisplay(answer.memo));
    setLoad('shown');
  };

  // The first load (asked for already when the page was opened from an arrival row, and then often
  // shown already); later ones follow a saved edit.
  usePageOpen(() => {
    // Taken even if the record is already on screen. With both a record and a taken read, nothing
    // more is loaded; with a record but no read to take, the page shows the record and still
    // refreshes it from the repository.
    const asked = ahead.takeCustomerInfo(customerId);
    if (!opened || !asked) void fetchRecord(readOpening(asked));
  });

  // Hands back the record only if it was changed here, so the caller can tell an update from a
  // mere look.
  const leave = () => route.close(changed && current.current ? current.current : undefined);
  // Other ways of going back take the same path as the bar's button, so they give the same result.
  // False is returned because `leave` has already closed the page.
  useWillPop(() => {
    leave();
    return false;
  });

  // One at a time: while a memo is being sent the button neither sends again nor opens the editor.
  const memoAction = usePageAction(
    async () => {
      // Remembered across the request, so the answer can be matched to the record it was meant
      // for.
      const r = current.current;
      if (!r) return;
      // The first tap only opens the editor; sending is left to the next one.
      if (!editing) {
        setEditing(true);
        return;
      }
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Worked out from the typed text together with the stored memo, before either can change.
      const memo = memoToSend(editorText, r.memo);
      // The editor closes without waiting for the answer. If the save is refused, the box shows
      // the old memo, while the typed text stays in `editorText` for the next time the editor
      // opens.
      setEditing(false);
      const saved = await repository().customerMemoedit(null, customerId, memo);
      // A reload may have replaced the record while the memo was on its way; the text is then not
      // written into the newer one. The stored memo changes only after a successful save.
      if (saved && alive() && current.current === r) {
        r.memo = memo;
        redraw();
      }
    },
    { failText: '备注编辑失败' },
  );

  const openEditor = async () => {
    const r = current.current;
    if (!r) return;
    // The editor builds its request from the model's `customer_id` and would send 0 if that were
    // missing, so the page's own id is put in first.
    r.customer_id = customerId;
    const saved = await RouteUtil.pushNamed('/VisitEditPage', { model: r });
    // Only a strict true means saved. False for an untouched form and undefined for dropped
    // changes both end here, without a reload.
    if (saved !== true || !alive()) return;
    // Set before the reload finishes, so going back early still hands over a record, namely the
    // one held at that moment.
    setChanged(true);
    void fetchRecord(readAgain());
  };

  // Opens the tag picker with the current record. Unlike the editor it causes no reload, because
  // the picker hands back the new list itself.
  const openTags = async () => {
    const r = current.current;
    if (!r) return;
    r.customer_id = customerId;
    const picked = await RouteUtil.pushNamed('/VisitAddTagPage', { model: r });
    // An array counts as a choice even when it is empty or holds the same tags as before; anything
    // else means that nothing was picked.
    if (!alive() || !Array.isArray(picked)) return;
    // Written into the object that was passed to the picker, which is also what `leave` hands back
    // if no reload replaces it.
    r.labels = picked;
    setChanged(true);
    redraw();
  };

  // Switches to the loading view at once, which removes the retry button, and then reads again.
  const retry = () => {
    setLoad('loading');
    void fetchRecord(readAgain());
  };

  return (
    <div className="qv-page qv-visit-page" data-testid="visit-view-page">
      <AppBar
        className="qv-visit-bar"
        title="查看信息"
        look="gradient"
        style={visitBarOnBlue}
        onBack={leave}
      />
      {load === 'failed' && !record ? (
        <QVLoadFailure onRetry={retry} />
      ) : !record ? (
        <QVLoadingPage />
      ) : (
        <RecordBody
          record={record}
          picture={recordPicture(pictureDomain.get(), record.faceurl)}
          editing={editing}
          editorText={editorText}
          onEditorText={setEditorText}
          onMemoAction={() => void memoAction()}
          onEdit={() => void openEditor()}
          onTags={() => void openTags()}
          onHistory={() => void RouteUtil.pushNamed('/VisitHistoryPage', { id: customerId })}
          onVoice={() => void RouteUtil.pushNamed('/RecordPage', { customerId })}
        />
      )}
    </div>
  );
}

/**
 * All that the body needs arrives from outside, callbacks included. This lets the hidden drawing
 * use the same body with handlers that do nothing.
 */
interface RecordBodyProps {
  record: CustomerModel;
  picture: string;
  editing: boolean;
  editorText: string;
  onEditorText: (text: string) => void;
  onMemoAction: () => void;
  onEdit: () => void;
  onTags: () => void;
  onHistory: () => void;
  onVoice: () => void;
}

/**
 * Holds no state of its own: whether the memo is a box or an editor depends on `editing` alone.
 * The same button serves both, changing its icon and text, and the page decides what a tap means.
 */
function RecordBody(p: RecordBodyProps) {
  const { record } = p;
  return (
    <div className="qv-visit-body">
      <HeaderCard record={record} picture={p.picture} onEdit={p.onEdit} />
      <TagCard labels={record.labels ?? []} onAdd={p.onTags} />
      <div className="qv-visit-card">
        <div className="qv-visit-card-head">
          <span style={cardTitle}>文字备注</span>
          <button
            type="button"
            className="qv-visit-memo-action"
            data-testid="memo-action"
            onClick={p.onMemoAction}
          >
            <InlineSvg
              markup={p.editing ? VisitIcons.saveBlue : VisitIcons.editBlue}
              width={16}
              height={16}
              style={{ display: 'inline-block' }}
            />
            {p.editing ? '保存' : '编辑'}
          </button>
        </div>
        {p.editing ? (
          <TextArea
            className="qv-visit-memo-editor"
            data-testid="memo-editor"
            value={p.editorText}
            onChange={p.onEditorText}
            placeholder="请添加您的备注"
            maxLength={MEMO_MAX_LENGTH}
            showCount
            autoSize={{ minRows: 4, maxRows: 5 }}
            autoFocus
          />
        ) : (
          <div className="qv-visit-memo-box" data-testid="memo-box">
            {record.memo ? (
              memoForDisplay(record.memo)
            ) : (
              <span style={{ color: AppTheme.customer.hint }}>请添加您的备注</span>
            )}
          </div>
        )}
      </div>
      <LinkRow text="历史进店" onTap={p.onHistory} />
      <LinkRow text="语音备注" onTap={p.onVoice} />
    </div>
  );
}

/**
 * Fills the handlers of the hidden drawing, which nobody can tap.
 */
const idle = () => undefined;

/**
 * Draws the record page once where nobody sees it, and takes it away again in the same task (no
 * frame ever shows it): its code, the styles of its kinds of element and the characters of its
 * labels are then ready for the first row tapped. `picture` should be one already loaded (a row's),
 * so that this asks the network for nothing.
 */
export function warmRecordView(record: CustomerModel, picture: string): void {
  const host = document.createElement('div');
  host.className = 'qv-page qv-visit-page qv-visit-warm';
  host.setAttribute('aria-hidden', 'true');
  // Keeps focus and clicks away from the hidden buttons for as long as they exist.
  host.inert = true;
  // Inside the app's own element: the same language (so the same fonts) and the same variables.
  (document.querySelector('.qv-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  try {
    // `root.render` alone would leave the work for later, and the host would be removed before
    // anything was drawn. `flushSync` makes the elements exist by the time it returns.
    flushSync(() =>
      root.render(
        <>
          <AppBar
            className="qv-visit-bar"
            title="查看信息"
            look="gradient"
            style={visitBarOnBlue}
            onBack={idle}
          />
          <RecordBody
            record={record}
            picture={picture}
            editing={false}
            editorText=""
            onEditorText={idle}
            onMemoAction={idle}
            onEdit={idle}
            onTags={idle}
            onHistory={idle}
            onVoice={idle}
          />
        </>,
      ),
    );
    // Lays it out now: what is warmed is the layout, not only the script.
    void host.offsetHeight;
  } finally {
    // In `finally`, so a rendering error leaves no hidden page or React root behind. Unmounting
    // comes first, letting React clean up while its container is still in place.
    root.unmount();
    host.remove();
  }
}
// Runs when this module is first loaded, so importing the page is enough to offer its hidden
// drawing.
offerRecordWarmView(warmRecordView);

/**
 * Picture, name and badges, with two figures below. Badges follow the order given by
 * `recordBadges`, and a missing visit count reads as 0.
 */
function HeaderCard({
  record,
  picture,
  onEdit,
}: {
  record: CustomerModel;
  picture: string;
  onEdit: () => void;
}) {
  return (
    <div className="qv-visit-card qv-visit-header" data-testid="visit-header">
      <div className="qv-visit-header-top">
        <QVNetworkImage url={picture} width={65} height={65} style={{ borderRadius: 4 }} />
        <div className="qv-visit-header-text">
          <div className="qv-visit-header-line">
            <span className="qv-visit-name" data-testid="visit-name" style={AppTheme.textStyle(1)}>
              {recordName(record.name)}
            </span>
            <span style={AppTheme.textStyle(3, { fontSize: 14 })}>{recordSex(record.sex)}</span>
            <span style={AppTheme.textStyle(3, { fontSize: 14 })}>{recordAge(record.age)}</span>
          </div>
          <div className="qv-visit-badges">
            {recordBadges(record).map((kind) => (
              <span key={kind} className="qv-visit-badge" style={{ background: BADGE_COLOURS[kind] }}>
                {BADGE_TEXTS[kind]}
              </span>
            ))}
          </div>
        </div>
        <button type="button" className="qv-visit-edit-button" onClick={onEdit}>
          编辑资料
        </button>
      </div>
      <QVCustomDivider />
      <div className="qv-visit-figures">
        <Figure caption="到店次数/次" value={String(record.visits ?? 0)} testId="visit-visits" />
        <Figure caption="会员注册门店" value={recordShop(record.shopname)} testId="visit-shop" />
      </div>
    </div>
  );
}

/**
 * One caption with its value. The test id sits on the value alone, so a check does not pick up the
 * caption.
 */
function Figure({ caption, value, testId }: { caption: string; value: string; testId: string }) {
  return (
    <div className="qv-visit-figure">
      <span style={AppTheme.textStyle(4, { fontSize: 12 })}>{caption}</span>
      <span data-testid={testId} style={AppTheme.textStyle(1, { fontSize: 16 })}>
        {value}
      </span>
    </div>
  );
}

/**
 * Without tags there is a single link for adding one; otherwise the tags come first and a smaller
 * add button follows them. Both call the same `onAdd`. The index is part of each key, so two tags
 * with the same id do not clash.
 */
function TagCard({ labels, onAdd }: { labels: DataTableListModel[]; onAdd: () => void }) {
  return (
    <div className="qv-visit-card" data-testid="visit-tags">
      <div className="qv-visit-card-head">
        <span style={cardTitle}>客户标签</span>
      </div>
      {labels.length === 0 ? (
        <button type="button" className="qv-visit-tag-link" onClick={onAdd}>
          <InlineSvg markup={VisitIcons.tagAdd} width={16} height={16} style={{ display: 'inline-block' }} />
          添加标签
        </button>
      ) : (
        <div className="qv-visit-chips">
          {labels.map((l, i) => (
            <span
              key={`${l.id}-${i}`}
              className="qv-visit-chip"
              style={{ background: AppTheme.customer.chip }}
            >
              {l.name}
            </span>
          ))}
          <button
            type="button"
            className="qv-visit-chip qv-visit-chip-add"
            style={{ background: AppTheme.customer.chipLight, color: AppTheme.customer.chip }}
            onClick={onAdd}
          >
            <InlineSvg
              markup={VisitIcons.tagAdd}
              width={14}
              height={14}
              style={{ display: 'inline-block' }}
            />
            添加
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A full row that leads to another page. It is a real button, so it can be reached and pressed
 * from the keyboard.
 */
function LinkRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="qv-visit-link-row" onClick={onTap}>
      <span style={AppTheme.textStyle(2, { fontSize: 15 })}>{text}</span>
      <InlineSvg markup={VisitIcons.arrowRight} width={16} height={16} />
    </button>
  );
}
