/*
 * Shows the merged customer record proposed for the given ids, lets the user settle it and sends
 * it as the merge. The proposal is fetched on opening and copied into an editable form; the
 * picture is held apart from the form, and the labels are read from the proposal at save time.
 * Notes under the rows are computed from the current entries at each render, while a save runs its
 * own check and stops at the first problem. After an accepted save the page waits briefly,
 * announces the shop name on the event bus and replaces the page stack with the tab bar.
 */
import { useState, type ReactNode } from 'react';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { AppTheme } from '@/manager/AppTheme';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { removeAll } from '@/manager/navigator/Route';
import { usePageRoute } from '@/manager/pageRoute';
import { RouteUtil } from '@/manager/RouteUtil';
import { currentShop, pictureUrl } from '@/manager/session';
import { CustomerEditMergeImageModel } from '@/model/CustomerEditMergeImageModel';
import type { CustomerEditMergeModel } from '@/model/CustomerEditMergeModel';
import { overlay } from '@/platform/Overlay';
import { bus, EventNames } from '@/util/EventBus';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { QVLoadFailure } from '@/widget/common/QVLoadFailure/QVLoadFailure';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { memoForDisplay } from '@/manager/customerMemo';
import {
  BLACKLIST_OPTIONS,
  FIELD_MAX,
  MEMBER_OPTIONS,
  MEMO_MAX,
  SEX_OPTIONS,
  ageNote,
  faceNote,
  memoFromEditor,
  memoLength,
  mergeSaveParams,
  nameNote,
  optionOf,
  phoneNote,
  saveProblem,
  sexNote,
  sexSheet,
  type MergeForm,
} from './userMergeRules';
import './usermerge.css';

/**
 * Narrowed to the two calls the page makes, one for the proposal and one for the save, so a
 * substitute needs no more than these.
 */
export type MergeSave = Pick<HomeRepository, 'serMergeEditMergeInfo' | 'serMergeFaceMerge'>;

export interface UserMergeEditPageProps {
  /** Test seam: a repository over a recording client. */
  repository?: () => MergeSave;
  /** How long the success message shows before the fresh tab bar replaces every page. */
  doneDelayMs?: number;
}

type Option = { text: string; value: number };

/**
 * The editable copy of the proposal. Choices keep text and value together: the rows show the text
 * and the save sends the value. The picture and the labels are not in here.
 */
interface Form {
  name: string;
  age: string;
  phone: string;
  memo: string;
  sex: Option;
  member: Option;
  blacklist: Option;
}

/**
 * Missing texts become '' so the inputs stay controlled, and missing codes become 0 before the
 * option lookup. The memo is converted for display, so the textarea doesn't hold the stored form.
 */
function formOf(p: CustomerEditMergeModel): Form {
  return {
    name: p.name ?? '',
    phone: p.phone ?? '',
    age: p.age ?? '',
    sex: optionOf(SEX_OPTIONS, p.sex ?? 0),
    blacklist: optionOf(BLACKLIST_OPTIONS, p.blacklist ?? 0),
    member: optionOf(MEMBER_OPTIONS, p.member ?? 0),
    memo: memoForDisplay(p.memo),
  };
}

/**
 * The optional calls cover a document without a focused element and an element that has no `blur`.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** One row: title at the left, value at the right, and under it its red note or a divider. */
function Row({
  title,
  note,
  children,
  onTap,
}: {
  title: string;
  note: string;
  children: ReactNode;
  /**
   * Without a handler the row gets neither the button role nor the pointer cursor; the member and
   * blacklist rows are shown this way and can't be changed here.
   */
  onTap?: () => void;
}) {
  return (
    <>
      <div
        className="qv-merge-edit-row"
        data-testid={`merge-edit-${title}`}
        role={onTap ? 'button' : undefined}
        onClick={onTap}
        style={onTap ? { cursor: 'pointer' } : undefined}
      >
        <span className="qv-merge-edit-title">{title}</span>
        <span className="qv-merge-edit-value">{children}</span>
      </div>
      {note ? (
        <div
          className="qv-merge-note"
          data-testid="merge-note"
          style={{ color: AppTheme.merge.note, background: AppTheme.merge.noteStrip }}
        >
          {note}
        </div>
      ) : (
        <QVCustomDivider indent={15} endIndent={15} />
      )}
    </>
  );
}

/**
 * One shared element for the rows that open something; it carries no state, so rendering it in
 * several places is fine.
 */
const arrow = <img src={assetImage('arrow_right')} alt="" width={14} height={14} />;

/** "编辑信息": the merged record as the service proposes it, settled by the user and saved as the merge. */
export function UserMergeEditPage({
  repository = () => new HomeRepository(),
  doneDelayMs = 1000,
}: UserMergeEditPageProps) {
  const route = usePageRoute('/UserMergeEditPage');
  // A missing or non-string argument becomes '', and the requests then go out with that empty id
  // list.
  const ids = typeof route.args.ids === 'string' ? route.args.ids : '';
  const [loading, setLoading] = useState(true);
  const [proposal, setProposal] = useState<CustomerEditMergeModel | null>(null);
  const [form, setForm] = useState<Form | null>(null);
  // Id 0 means that no picture is chosen yet. The proposal doesn't fill this in, so the user has
  // to pick one on the picture page.
  const [face, setFace] = useState(() => CustomerEditMergeImageModel.of(0, '.png'));
  const alive = usePageAlive();

  const fetchProposal = usePageAction(() => repository().serMergeEditMergeInfo(ids));
  // Serves both the opening and the retry. Without a proposal `loading` still ends while `form`
  // stays null, which is the combination that shows the failure view.
  const load = () => {
    setLoading(true);
    void fetchProposal().then((p) => {
      // The answer may come after the page has closed; state is left alone then.
      if (!alive()) return;
      setLoading(false);
      if (p) {
        setProposal(p);
        setForm(formOf(p));
      }
    });
  };
  usePageOpen(load);

  // Merges into the latest form instead of the one captured at render, so two patches made before
  // a render both survive. While there is no form a patch does nothing.
  const set = (patch: Partial<Form>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const chooseSex = () => {
    hideKeyboard();
    const sheet = showBottomSheet(sexSheet(), (index) => {
      // The tapped index counts the title row too, so it can be used on `sexSheet()` directly
      // without an offset. A title tap or an index without a row leaves the sex as it was.
      const row = sexSheet()[index];
      // Index 0 is the sheet's title row.
      if (index >= 1 && row) set({ sex: { text: row.text, value: row.value } });
      // Runs for a tap on the title row as well, so that tap closes the sheet without choosing.
      sheet.close();
    });
  };

  const chooseFace = async () => {
    hideKeyboard();
    // The current picture goes along so that the picture page can open with it ticked. The awaited
    // result is what that page passes to its `route.close`.
    const picked = await RouteUtil.pushNamed('/UserMergeSelectImagePage', {
      ids,
      selected: face.id ?? 0,
      selectedurl: face.url ?? '',
    });
    // Going back without confirming yields nothing, and the earlier picture stays.
    if (picked && alive()) setFace(picked);
  };

  // One save at a time, and still saving until the page stack is replaced: a second tap sends nothing.
  const send = usePageAction(async (f: MergeForm) => {
    // The shop id is read when the save is sent, not when the page opened.
    const answer = await repository().serMergeFaceMerge(mergeSaveParams(f, currentShop.id.get(), ids));
    // A missing answer and a non-zero code both end the action here, leaving the page and its
    // entries in place for another try. A message is shown if the answer has one; a missing answer
    // adds no toast of its own.
    if (!answer || answer.code !== 0) {
      if (answer?.message) overlay.showToast(answer.message);
      return;
    }
    if (answer.message) overlay.showToast(answer.message);
    // Awaiting the delay keeps the action running, so `send.running()` still blocks the save
    // button after the service has accepted. Without the await a tap during the delay could send
    // the same merge again.
    await new Promise<void>((done) =>
      setTimeout(() => {
        // Emitted before the stack is replaced, so listeners hear of it ahead of the new tab bar
        // being opened.
        bus.emit(EventNames.shopChangeHome, currentShop.name.get());
        void RouteUtil.navigatorKey.currentState?.pushNamedAndRemoveUntil('/QVTabbarController', removeAll);
        done();
      }, doneDelayMs),
    );
  });

  const save = () => {
    hideKeyboard();
    // Without a form or a proposal there is nothing to send; a running save also covers the
    // waiting time after success.
    if (!form || !proposal || send.running()) return;
    // Flattens the form to plain values: a sex of { text: '女', value: 2 } becomes 2, and labels
    // with ids 3 and 8 become [3, 8]. A label without an id is passed as 0.
    const f: MergeForm = {
      name: form.name,
      age: form.age,
      phone: form.phone,
      memo: form.memo,
      sex: form.sex.value,
      member: form.member.value,
      blacklist: form.blacklist.value,
      faceId: face.id ?? 0,
      labelIds: (proposal.label ?? []).map((t) => t.id ?? 0),
    };
    // Yields one problem at a time, so the user sees a single toast per tap even when several rows
    // carry a note.
    const problem = saveProblem(f);
    if (problem) {
      overlay.showToast(problem);
      return;
    }
    void send(f);
  };

  /** A one-line field: its title is its label, "请输入" + title its hint. */
  const textRow = (key: 'name' | 'age' | 'phone', title: string, note: string, digits = false) => (
    <Row title={title} note={note}>
      <input
        aria-label={title}
        placeholder={`请输入${title}`}
        inputMode={digits ? 'numeric' : undefined}
        maxLength={FIELD_MAX}
        value={form?.[key] ?? ''}
        onChange={(e) => set({ [key]: e.target.value })}
      />
    </Row>
  );

  // The textarea has no `maxLength`: a memo that is too long stays editable and is flagged in the
  // footer instead of being cut. A count equal to `MEMO_MAX` is still within the limit, one more
  // turns the count to the note colour.
  const memoCount = form ? memoLength(form.memo) : 0;
  const memoOver = memoCount > MEMO_MAX;
  return (
    <div
      className="qv-page qv-merge-edit"
      data-testid="user-merge-edit-page"
      onClick={(e) => {
        // Clicks on the fields bubble up to this handler too; without the exception, tapping a
        // field would take its focus away at once.
        if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement))
          hideKeyboard();
      }}
    >
      <AppBar
        title="编辑信息"
        titleStyle={AppTheme.textStyle(1)}
        onBack={() => route.close()}
        look="white"
        rigid
      />
      {/* The client has shown why the proposal did not come; the form needs one. */}
      {!loading && !form && <QVLoadFailure onRetry={load} />}
      {!loading && form && (
        <>
          <div className="qv-merge-edit-scroll">
            {textRow('name', '姓名', nameNote(form.name))}
            <Row title="头像" note={faceNote(face.id ?? 0)} onTap={() => void chooseFace()}>
              <QVNetworkImage url={pictureUrl(face.url, 'domain')} width={36} height={36} circle />
              {arrow}
            </Row>
            <Row title="性别" note={sexNote(form.sex.text)} onTap={chooseSex}>
              <span data-testid="merge-sex">{form.sex.text}</span>
              {arrow}
            </Row>
            {textRow('age', '年龄', ageNote(form.age), true)}
            {textRow('phone', '手机号', phoneNote(form.phone), true)}
            <Row title="会员" note="">
              <span>{form.member.text}</span>
            </Row>
            <Row title="黑名单" note="">
              <span>{form.blacklist.text}</span>
            </Row>
            <div className="qv-merge-memo">
              <div style={{ fontSize: 15, marginBottom: 8 }}>备注</div>
              <textarea
                aria-label="备注"
                rows={5}
                placeholder="请输入备注"
                value={form.memo}
                onChange={(e) => set({ memo: memoFromEditor(e.target.value) })}
              />
              <div className="qv-merge-memo-foot">
                <span style={{ color: AppTheme.merge.note }}>{memoOver ? '最大输入1000字符' : ''}</span>
                <span data-testid="merge-memo-count">
                  <span style={{ color: memoOver ? AppTheme.merge.note : AppTheme.merge.hint }}>
                    {memoCount}
                  </span>
                  <span style={{ color: AppTheme.merge.hint }}>/1000</span>
                </span>
              </div>
            </div>
            <div style={{ padding: '0 15px 8px', fontSize: 15 }}>客户标签</div>
            <div className="qv-merge-chips">
              {(proposal?.label ?? []).map((t, i) => (
                <span
                  key={`${t.id ?? 0}-${i}`}
                  className="qv-merge-chip"
                  style={{ background: AppTheme.merge.chip, color: AppTheme.colorScheme.onPrimary }}
                >
                  {t.name}
                </span>
              ))}
            </div>
          </div>
          <button
            type="button"
            className="qv-merge-button"
            data-testid="merge-save"
            style={{ background: AppTheme.merge.accent }}
            onClick={save}
          >
            保存
          </button>
        </>
      )}
    </div>
  );
}
