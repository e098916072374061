/*
 * Shows the member's profile and the account actions, and keeps the profile, the name being typed,
 * the version and the cache size as page state. On opening it starts three independent reads, and
 * each fills its part of the page when it answers. Edits to the name and sex are sent first and
 * shown only once the service answers with code 0. Age and phone are changed on pages of their
 * own, after which the profile is read again. Repositories and the cache come from factories, so
 * each operation works on whatever the factory hands it.
 */
import { useState } from 'react';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { LoginRepository } from '@/data/repository/LoginRepository';
import { ManagerRepository } from '@/data/repository/ManagerRepository';
import { AppConfigManager } from '@/manager/AppConfigManager';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { versionCheck } from '@/manager/versionCheck';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import type { ManagerUserInfoModel } from '@/model/ManagerUserInfoModel';
import { ArrowRow, Divider } from '@/widget/common/rows/SettingRows';
import { appInfo } from '@/platform/AppInfo';
import { overlay } from '@/platform/Overlay';
import { urlLauncher, type UrlLauncher } from '@/platform/UrlLauncher';
import { CacheUtil } from '@/util/CacheUtil';
import { identity, pictureUrl } from '@/manager/session';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { SettingHeader } from './SettingHeader';
import { dialAddress, getSex, nameToSave, servicePhone, sexSheetOptions } from './settingRules';
import './setting.css';

export interface SettingPageProps {
  /** Test seams. */
  repository?: () => ManagerRepository;
  /**
   * Used only for signing out; the profile calls go through repository.
   */
  login?: () => LoginRepository;
  /**
   * Called anew for each measuring or clearing, so a supplied factory must keep any shared
   * contents outside the object it returns.
   */
  cache?: () => CacheUtil;
  launcher?: UrlLauncher;
}

/**
 * The profile as the page draws it, with no missing values, so the rows need no null checks.
 */
interface Profile {
  faceurl: string;
  name: string;
  phone: string;
  /**
   * Kept as text: an unknown age is an empty string, while an age of 0 stays "0".
   */
  age: string;
  sex: number;
}

/**
 * Shown until the first profile arrives; sex 0 reads as "空".
 */
const EMPTY: Profile = { faceurl: '', name: '', phone: '', age: '', sex: 0 };

/**
 * Fills the gaps in the service's answer. The age test uses == null, which catches undefined as
 * well, where a plain truth test would also drop 0.
 */
const profileOf = (m: ManagerUserInfoModel): Profile => ({
  faceurl: m.faceurl ?? '',
  name: m.name ?? '',
  phone: m.phone ?? '',
  age: m.age == null ? '' : String(m.age),
  sex: m.sex ?? 0,
});

/**
 * "个人信息": the signed-in member's picture, name (edited in place), sex, age and phone; the
 * password and phone changes, the update check, the picture cache, the service line, sign-out.
 */
export function SettingPage({
  repository = () => new ManagerRepository(),
  login = () => new LoginRepository(),
  cache = () => new CacheUtil(),
  launcher = urlLauncher,
}: SettingPageProps) {
  const [profile, setProfile] = useState<Profile>(EMPTY);
  // Separate from profile.name, so typing does not touch the shown name and a refused save keeps
  // the typed text.
  const [nameField, setNameField] = useState('');
  const [editing, setEditing] = useState(false);
  const [version, setVersion] = useState('');
  const [cacheSize, setCacheSize] = useState('0 KB');
  const alive = usePageAlive();

  const readProfile = usePageAction(() => repository().getFaceInfo());
  const readVersion = usePageAction(() => appInfo.packageInfo());

  // Replaces the whole profile and the name input together. Without an answer it returns early and
  // what was shown before stays.
  const getUserInfo = async () => {
    const info = await readProfile();
    if (!info) return;
    const next = profileOf(info);
    setProfile(next);
    setNameField(next.name);
  };

  const getCache = async () => {
    const size = await cache().getLoadCache();
    // The size is read outside usePageAction, so the page has to be checked here before its state
    // is set.
    if (alive()) setCacheSize(size);
  };

  // None of the reads is awaited, so a slow one does not hold up the others.
  usePageOpen(() => {
    setNameField('');
    void readVersion().then((info) => info && setVersion(info.version));
    void getUserInfo();
    void getCache();
  });

  const sendName = usePageAction((name: string) => repository().setUserName(name));

  // Saves the typed name from the button or the Enter key. Editing ends only on code 0; on blanks,
  // no answer or a refusal the input stays open with its text.
  const saveUserName = async () => {
    // Takes the focus off the input, which also puts away a touch keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The cleaned name is what gets sent, stored and shown: " 李 四 " becomes "李四". Nothing left
    // after cleaning means nothing is sent.
    const name = nameToSave(nameField);
    if (!name) {
      overlay.showToast('请输入姓名');
      return;
    }
    const answer = await sendName(name);
    // No answer is different from a refusal: there is no message to show, so it ends quietly.
    if (!answer) return;
    if (answer.code !== 0) {
      if (answer.message) overlay.showToast(answer.message);
      return;
    }
    // The stored identity is updated only past the refusal check, so it never takes on a name the
    // service turned down.
    identity.name.set(name);
    setEditing(false);
    setNameField(name);
    // Changes the name in the latest profile instead of the one captured at the tap, so a profile
    // read that finished meanwhile is not undone.
    setProfile((p) => ({ ...p, name }));
  };

  const sendSex = usePageAction((value: number) => repository().setUserSex(value));

  // The row keeps the old sex until the service accepts the new one, so a refusal needs no
  // rollback.
  const saveSex = async (value: number) => {
    const answer = await sendSex(value);
    if (!answer) return;
    if (answer.code === 0) setProfile((p) => ({ ...p, sex: value }));
    else if (answer.message) overlay.showToast(answer.message);
  };

  const chooseSex = () => {
    const options = sexSheetOptions();
    // The callback uses sheet, which is assigned only when showBottomSheet returns; that holds
    // because it runs on a later tap.
    const sheet = showBottomSheet(options, (index) => {
      sheet.close();
      // Index 0 is the sheet's title row, which only closes it. The value sent comes from the
      // option, not from its position.
      if (index > 0) void saveSex(options[index].value);
    });
  };

  // The current age is passed along to prefill the input. Reading the profile again after the
  // awaited push picks up an age saved there.
  const gotoEditAge = async () => {
    await RouteUtil.pushNamed('/SettingSetAgePage', { age: profile.age });
    if (alive()) void getUserInfo();
  };

  const gotoEditPhone = async () => {
    await RouteUtil.pushNamed('/EditPhonePage');
    // The row shows the number the account now has.
    if (alive()) void getUserInfo();
  };

  // The suffix is appended directly to the configured base address, so it has to bring its own
  // leading slash.
  const gotoHTML5 = (title: string, suffix: string) =>
    void RouteUtil.pushNamed('/QVWebViewPage', { title, webURL: `${AppConfigManager.h5URL}${suffix}` });

  // Measures again whether or not the clearing worked, so the row shows what is really left: a
  // failed clearing of 2048 bytes still reads "2.00 KB".
  const clearCache = usePageAction(async () => {
    const cleared = await cache().clearCache();
    const size = await cache().getLoadCache();
    // Both cache calls are awaited, so the page may be gone by now; then neither the size nor a
    // toast is shown.
    if (!alive()) return;
    setCacheSize(size);
    if (cleared) overlay.showToast('清理成功');
    else overlay.error('清理失败');
  });

  // Dials the same number the service row displays, and does nothing when the device reports that
  // it cannot open the address.
  const dial = usePageAction(async () => {
    const address = dialAddress(servicePhone());
    if (await launcher.canLaunch(address)) await launcher.launch(address);
  });

  // A second tap while the sign-out is out is ignored.
  const logout = usePageAction(() => login().logoutApp(null));

  return (
    <div className="qv-page qv-setting-page" data-testid="setting-page">
      <AppBar title="个人信息" onBack={() => RouteUtil.pop()} look="white" />
      <SettingHeader
        pictureUrl={pictureUrl(profile.faceurl, 'none')}
        name={profile.name}
        editing={editing}
        nameField={nameField}
        onNameField={setNameField}
        onEdit={() => setEditing(true)}
        onSave={() => void saveUserName()}
      />
      <ArrowRow label={'性别        '} value={getSex(profile.sex)} onTap={chooseSex} testId="row-sex" />
      <Divider />
      <ArrowRow
        label={'年龄        '}
        value={profile.age}
        onTap={() => void gotoEditAge()}
        testId="row-age"
      />
      <div className="qv-setting-gap" />
      <ArrowRow
        label="修改手机"
        value={profile.phone}
        onTap={() => void gotoEditPhone()}
        testId="row-phone"
      />
      <Divider />
      <ArrowRow
        label="修改密码"
        value=""
        onTap={() => void RouteUtil.pushNamed('/EditPasswordPage', { edit: true })}
        testId="row-password"
      />
      <div className="qv-setting-gap" />
      <ArrowRow
        label="检查更新"
        value={version}
        onTap={() => void versionCheck.byHand()}
        testId="row-version"
      />
      <Divider />
      <ArrowRow label="清除缓存" value={cacheSize} onTap={() => void clearCache()} testId="row-cache" />
      <Divider />
      <ArrowRow label="客服电话" value={servicePhone()} onTap={() => void dial()} testId="row-service" />
      <button
        type="button"
        className="qv-setting-primary"
        style={{ marginTop: 40 }}
        onClick={() => void logout()}
      >
        退出登录
      </button>
      <div className="qv-setting-links">
        <button type="button" onClick={() => gotoHTML5('', '/sa')}>
          服务协议
        </button>
        <span className="qv-setting-bar">|</span>
        <button type="button" onClick={() => gotoHTML5('', '/pp')}>
          隐私政策
        </button>
      </div>
    </div>
  );
}
