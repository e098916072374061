/*
 * Shows an editable form for one customer and sends the whole of it in a single request. The text
 * fields and the sheet choices live in React state, while a ref mirrors them so that a save reads
 * the values of the latest drawing. A save checks the phone first, then builds the request from
 * the ref, and closes the page only on a truthy answer. Leaving goes through a guard that offers
 * the same save once anything has been touched.
 */
import { Input } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { AppTheme } from '@/manager/AppTheme';
import { RouteUtil } from '@/manager/RouteUtil';
import { useLeaveGuard } from '@/manager/hooks/useLeaveGuard';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageRoute } from '@/manager/pageRoute';
import type { RoutePageProps } from '@/manager/routes';
import { currentShop, pictureDomain } from '@/manager/session';
import { CustomerModel } from '@/model/CustomerModel';
import { overlay } from '@/platform/Overlay';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import type { SheetOptionData } from '@/widget/common/CommonBottomSheet/SheetOptionData';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { QVCustomDivider } from '@/widget/common/QVCustomDivider/QVCustomDivider';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { visitBarOnWhite } from './visitBar';
import {
  AGE_MAX_LENGTH,
  NAME_MAX_LENGTH,
  PHONE_MAX_LENGTH,
  chosenIndex,
  digitsOnly,
  editRequest,
  optionList,
  phoneProblem,
  type OptionListName,
} from './visitEditRules';
import { recordPicture } from './visitViewRules';
import './visit.css';

export interface VisitEditPageProps extends RoutePageProps<'/VisitEditPage'> {
  /** Test seam: a repository over a recording client. */
  repository?: () => Pick<HomeRepository, 'customerInfoedit'>;
}

/**
 * The option rows of the three sheets and, for each, the position of the chosen row. `chosen`
 * holds indexes into `lists`, not the values sent to the service, so both must keep the same
 * order.
 */
interface Choices {
  lists: Record<OptionListName, SheetOptionData[]>;
  chosen: Record<OptionListName, number>;
}

/**
 * Builds fresh option lists and finds the row that matches each of the record's flags. With staff
 * 1 the row whose value is 1 is chosen and then disabled, which later takes the tap away from the
 * staff row of the form.
 */
function startChoices(record: CustomerModel): Choices {
  const lists = { sex: optionList('sex'), blacklist: optionList('blacklist'), staff: optionList('staff') };
  const chosen = {
    sex: chosenIndex(lists.sex, record.sex),
    blacklist: chosenIndex(lists.blacklist, record.blacklist),
    staff: chosenIndex(lists.staff, record.staff),
  };
  // Staff stays staff: this page cannot take the flag back.
  if (lists.staff[chosen.staff].value === 1) lists.staff[chosen.staff].enabled = false;
  return { lists, chosen };
}

/**
 * Drops the focus from the field being edited. Both optional steps matter: there may be no active
 * element, and the cast does not guarantee that the one found has a `blur` method.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * "编辑信息": name, picture, sex, age, phone, blacklist and staff flags of one customer, sent
 * together. Closes with true once saved, false when left unchanged, nothing when changes were dropped.
 */
export function VisitEditPage({
  arguments: args,
  repository = () => new HomeRepository(),
}: VisitEditPageProps) {
  const route = usePageRoute('/VisitEditPage');
  // Held in state so that the form keeps one record for its whole life, even if the arguments
  // change. Anything that is not a `CustomerModel` gives a blank record instead of a crash.
  const [record] = useState(() => (args?.model instanceof CustomerModel ? args.model : new CustomerModel()));
  const [name, setName] = useState(record.name ?? '');
  // The stored age goes through the same digit filter and length limit as typed text, so the field
  // starts within its own rules.
  const [age, setAge] = useState(digitsOnly(String(record.age ?? ''), AGE_MAX_LENGTH));
  const [phone, setPhone] = useState(record.phone ?? '');
  const [choices, setChoices] = useState(() => startChoices(record));
  // Any edit counts, even one put back as it was.
  const [changed, setChanged] = useState(false);
  // Rewritten on each drawing. A `save` created in an earlier drawing, such as one held by an open
  // dialog, therefore still reads the newest values.
  const form = useRef({ name, age, phone, choices });
  form.current = { name, age, phone, choices };

  // Wraps a state setter so that one call also marks the form as touched. The comma in `<T,>`
  // keeps the type parameter from being parsed as a JSX tag.
  const edited =
    <T,>(set: (v: T) => void) =>
    (v: T) => {
      setChanged(true);
      set(v);
    };

  // A falsy answer ends quietly with the page still open and the form intact. Only a truthy one
  // shows the toast and closes with true, which the record page takes as its sign to reload.
  const send = usePageAction(
    async (req: ReturnType<typeof editRequest>) => {
      const saved = await repository().customerInfoedit(null, req);
      if (!saved) return;
      overlay.showToast('保存成功');
      route.close(true);
    },
    { failText: '信息编辑失败' },
  );
  // Used by the bar's button and by the leave guard. It does nothing while a request is under way,
  // and a phone problem stops it before anything is sent: 12800000001 shows the error and leaves
  // the form open.
  const save = async () => {
    if (send.running()) return;
    hideKeyboard();
    const f = form.current;
    const problem = phoneProblem(f.phone);
    if (problem) {
      overlay.error(problem);
      return;
    }
    // Turns a chosen position back into the value to send. If the second sex row is chosen, the
    // index is 1 and `lists.sex[1].value` goes out, not the 1 itself.
    const value = (list: OptionListName) => f.choices.lists[list][f.choices.chosen[list]].value;
    // The shop id is read at the time of saving. A record without a customer id sends 0.
    const req = editRequest(record.customer_id ?? 0, currentShop.id.get(), {
      name: f.name,
      age: f.age,
      phone: f.phone,
      sex: value('sex'),
      blacklist: value('blacklist'),
      staff: value('staff'),
    });
    // Awaited so that whoever called `save` can wait for the request to finish.
    await send(req);
  };

  // An untouched form closes with false, and the guard's other ways of closing hand back nothing.
  // Neither equals true, so the record page does not reload. `busy` shares the running state of
  // `send`, so the guard can tell when a save is under way.
  const back = useLeaveGuard({
    changed: () => changed,
    save,
    title: '信息改变，是否保存？',
    close: (how) => (how === 'unchanged' ? route.close(false) : route.close()),
    beforeLeave: hideKeyboard,
    busy: send.running,
  });

  // Opens the sheet for one of the three lists. Picking a row counts as an edit even if it was
  // already chosen. The callback can use `sheet` because it runs on a later tap, after the
  // constant has been assigned.
  const openSheet = (list: OptionListName) => {
    const options = choices.lists[list];
    const sheet = showBottomSheet(options, (index) => {
      setChanged(true);
      // Built from the latest state, replacing one index only. The lists stay the same objects, so
      // a disabled staff row stays disabled.
      setChoices((c) => ({ ...c, chosen: { ...c.chosen, [list]: index } }));
      sheet.close();
    });
  };

  // Looks up the whole option row, since the form needs its text and, for staff, its `enabled`
  // flag.
  const chosenRow = (list: OptionListName) => choices.lists[list][choices.chosen[list]];
  const sexRow = chosenRow('sex');
  const staffRow = chosenRow('staff');
  const domain = pictureDomain.get();

  return (
    <div className="qv-page qv-visit-page" data-testid="visit-edit-page">
      <AppBar
        className="qv-visit-bar"
        title="编辑信息"
        look="white"
        style={visitBarOnWhite}
        onBack={back}
        right={
          <button type="button" className="qv-visit-save-small" onClick={() => void save()}>
            保存
          </button>
        }
      />
      <div className="qv-visit-form">
        <FormRow title="姓名">
          <Input
            aria-label="姓名"
            value={name}
            onChange={edited(setName)}
            placeholder="请输入姓名"
            maxLength={NAME_MAX_LENGTH}
          />
        </FormRow>
        <FormRow
          title="头像"
          arrow
          onTap={() =>
            void RouteUtil.pushNamed('/VisitEditSelectImagePage', { ids: String(record.customer_id ?? 0) })
          }
        >
          <QVNetworkImage url={recordPicture(domain, record.faceurl)} width={36} height={36} circle />
        </FormRow>
        <FormRow title="性别" arrow onTap={() => openSheet('sex')}>
          {choices.chosen.sex === 0 ? (
            <span style={{ color: AppTheme.customer.hint }}>请选择性别</span>
          ) : (
            sexRow.text
          )}
        </FormRow>
        <FormRow title="年龄">
          <Input
            aria-label="年龄"
            value={age}
            onChange={(v) => edited(setAge)(digitsOnly(v, AGE_MAX_LENGTH))}
            placeholder="请输入年龄"
            inputMode="numeric"
            pattern="[0-9]*"
            maxLength={AGE_MAX_LENGTH}
          />
        </FormRow>
        <FormRow title="手机号">
          <Input
            aria-label="手机号"
            value={phone}
            onChange={edited(setPhone)}
            placeholder="填写手机号即注册成为会员"
            inputMode="numeric"
            maxLength={PHONE_MAX_LENGTH}
          />
        </FormRow>
        <div style={{ height: 10, background: AppTheme.customer.gap }} />
        <FormRow title="黑名单" arrow onTap={() => openSheet('blacklist')}>
          {chosenRow('blacklist').text}
        </FormRow>
        <FormRow title="店成员" arrow onTap={staffRow.enabled ? () => openSheet('staff') : undefined}>
          <span>{staffRow.text}</span>
          <span className="qv-visit-note">设置为店员后进店不通知</span>
        </FormRow>
      </div>
    </div>
  );
}

/**
 * One titled line of the form with its divider. It takes the button role and label only when
 * `onTap` is given, so rows holding an input are not announced as buttons. The arrow is
 * independent of that: a locked staff row still shows it.
 */
function FormRow({
  title,
  children,
  arrow,
  onTap,
}: {
  title: string;
  children: ReactNode;
  arrow?: boolean;
  onTap?: () => void;
}) {
  return (
    <>
      <div
        className="qv-visit-form-row"
        role={onTap ? 'button' : undefined}
        aria-label={onTap ? title : undefined}
        onClick={onTap}
      >
        <span className="qv-visit-form-title" style={AppTheme.textStyle(2, { fontSize: 15 })}>
          {title}
        </span>
        <span className="qv-visit-form-content" style={AppTheme.textStyle(2, { fontSize: 15 })}>
          {children}
        </span>
        {arrow && <img src={assetImage('arrow_right')} alt="" width={16} height={16} />}
      </div>
      <QVCustomDivider indent={15} />
    </>
  );
}
