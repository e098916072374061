/*
 * Shows and edits the shop-wide voice notice settings, keeping the configuration and the chosen
 * recognition interval as two separate pieces of state. `load` fills both from one answer, and
 * until then the page draws just its bar. Edits change the local state alone; leaving sends both
 * together through `mainSaveArgs`. Opening a per-kind page waits for the return and then loads
 * again, which replaces edits not yet saved here.
 */
import { useRef, useState } from 'react';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { defaultVoiceConfig } from '@/data/repository/voiceConfig';
import { RouteUtil } from '@/manager/RouteUtil';
import { usePageAction } from '@/manager/hooks/usePageAction';
import { usePageAlive } from '@/manager/hooks/usePageAlive';
import { usePageOpen } from '@/manager/hooks/usePageOpen';
import { useSaveOnLeave } from '@/manager/hooks/useSaveOnLeave';
import type { PageProps } from '@/manager/routes';
import type { NoticeConfigModel } from '@/model/NoticeConfigModel';
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { RadioMark } from './SettingIcons';
import { ArrowRow, Divider, SwitchRow, captionStyle, rowStyle } from '@/widget/common/rows/SettingRows';
import {
  RECOGNITION_INTERVALS,
  flag,
  intervalForSeconds,
  intervalHint,
  intervalSheetOptions,
  mainSaveArgs,
  withField,
  type RecognitionInterval,
} from './voiceSetRules';
import { AppTheme } from '@/manager/AppTheme';

export interface VoiceSetMainPageProps extends PageProps {
  /** Test seam: a repository over a recording client. */
  repository?: () => HomeRepository;
}

/**
 * `as const` keeps the routes as literal types, and `openKind` accepts no other names.
 */
const KIND_PAGES = [
  { label: '会员', route: '/VoiceMemberSetPage' },
  { label: '黑名单', route: '/VoiceBlacklistSetPage' },
  { label: '老客户', route: '/VoiceOldCustomerSetPage' },
  { label: '新客户', route: '/VoiceNewCustomerSetPage' },
] as const;

/**
 * "通知设置": the recognition interval, whether and where arrivals are announced, and the way into
 * the four per-kind pages. Loads on opening and after each per-kind page; saves on leaving.
 */
export function VoiceSetMainPage({ repository = () => new HomeRepository() }: VoiceSetMainPageProps) {
  // A placeholder that lets the fields be read before the first answer; it is neither drawn nor
  // saved while `selected` is null.
  const [config, setConfig] = useState<NoticeConfigModel>(() => defaultVoiceConfig());
  // Null means nothing has loaded yet. Drawing the settings, opening the sheet and saving all
  // depend on it, so it must not be given a default interval.
  const [selected, setSelected] = useState<RecognitionInterval | null>(null);
  const alive = usePageAlive();
  // Holds both values of the newest render, so the leave callback does not save a pair captured
  // earlier.
  const latest = useRef({ config, selected });
  latest.current = { config, selected };

  // An answer that does not read keeps what the page shows; one after the page has gone touches nothing.
  const read = usePageAction(() => repository().voiceNoticeView(null));
  // Sets both states from the same answer so that they agree. 1800 selects the listed "30分钟"; 900
  // is not on the list and becomes an entry with id -1, the text "15分钟" and its own 900 seconds.
  const load = async () => {
    const answer = await read();
    if (!answer) return;
    setConfig(answer);
    setSelected(intervalForSeconds(answer.time_span));
  };

  // The first load only; later loads follow the per-kind pages.
  usePageOpen(() => void load());

  // Resolving to true lets the page close without a request. Otherwise the result of the save
  // decides: a refusal keeps the page open with its values, and leaving again makes a new attempt.
  const back = useSaveOnLeave(async () => {
    const { config: current, selected: interval } = latest.current;
    // Nothing was read yet: nothing to save.
    if (!interval) return true;
    // The interval travels beside the configuration and is not written into it, so `c.time_span`
    // keeps the loaded value even when `intervalSecond` differs.
    const { config: c, intervalSecond } = mainSaveArgs(current, interval);
    return repository().voiceNoticeConfig(null, c, { intervalSecond });
  });

  // Option values are interval ids, neither seconds nor positions, because the title takes index
  // 0. Index 3 carries id 2, which is "30分钟" with 1800 seconds. An interval off the list has id
  // -1, so no option is marked.
  const showSelect = () => {
    if (!selected) return;
    const options = intervalSheetOptions(selected);
    const sheet = showBottomSheet(options, (index) => {
      const id = options[index].value;
      const chosen = RECOGNITION_INTERVALS.find((i) => i.id === id);
      if (chosen) setSelected(chosen);
      sheet.close();
    });
  };

  // The push settles when the per-kind page returns, and the reload picks up what was saved there.
  // This page may have gone in the meantime, hence the `alive` check after the wait.
  const openKind = async (name: (typeof KIND_PAGES)[number]['route']) => {
    await RouteUtil.pushNamed(name);
    if (alive()) void load();
  };

  // Builds on the newest state, not on the configuration of this render, so quick successive edits
  // do not overwrite each other.
  const set = (field: string, value: number) => setConfig((c) => withField(c, field, value));
  // Exactly 1 counts as on. When off, the output and per-kind rows are not drawn, but their fields
  // stay in the configuration.
  const allOn = config.allswitch === 1;

  return (
    <div
      className="qv-page"
      data-testid="voice-set-main"
      style={{ minHeight: '100%', background: AppTheme.voiceSetting.page }}
    >
      <AppBar title="通知设置" onBack={() => void back()} look="white" />
      {selected && (
        <>
          <div
            role="button"
            data-testid="interval-section"
            onClick={showSelect}
            style={{ marginTop: 10, cursor: 'pointer' }}
          >
            <div style={rowStyle}>
              <span style={{ flex: 1 }}>设置不重复识别人脸的间隔时长</span>
              <ArrowRowValue text={selected.text} />
            </div>
            <Divider />
            <div style={{ ...captionStyle, background: AppTheme.voiceSetting.band, padding: '10px 15px' }}>
              {intervalHint(selected)}
            </div>
          </div>

          <div style={{ marginTop: 10 }}>
            <SwitchRow label="语音通知" on={allOn} onChange={(on) => set('allswitch', flag(on))} />
            <Divider />
            {allOn ? (
              <>
                <OutputRow
                  label="使用手机听筒播放音频"
                  selected={config.audiooutSwitch === 0}
                  onTap={() => set('audiooutSwitch', 0)}
                />
                <Divider />
                <OutputRow
                  label="使用耳机播放音频"
                  selected={config.audiooutSwitch === 1}
                  onTap={() => set('audiooutSwitch', 1)}
                />
              </>
            ) : (
              <div style={{ ...captionStyle, background: AppTheme.voiceSetting.band, padding: '12px 15px' }}>
                顾客进店将不会有语音提醒
              </div>
            )}
          </div>

          {allOn && (
            <div style={{ marginTop: 10 }}>
              <div style={captionStyle}>对各身份用户设置语音通知内容</div>
              {KIND_PAGES.map((k, i) => (
                <div key={k.route}>
                  {i > 0 && <Divider />}
                  <ArrowRow label={k.label} onTap={() => void openKind(k.route)} />
                </div>
              ))}
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Has no tap handler of its own; a click bubbles to the surrounding interval section, which opens
 * the sheet.
 */
function ArrowRowValue({ text }: { text: string }) {
  return (
    <span
      data-testid="interval-text"
      style={{ color: AppTheme.voiceSetting.hint, display: 'inline-flex', alignItems: 'center', gap: 6 }}
    >
      {text}
      <img src={assetImage('arrow_right')} alt="" width={16} height={16} />
    </span>
  );
}

/**
 * Keeps no state. Both rows compare the same `audiooutSwitch`, one with 0 and one with 1, so they
 * can never both be marked.
 */
function OutputRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <div role="radio" aria-checked={selected} style={{ ...rowStyle, cursor: 'pointer' }} onClick={onTap}>
      <span style={{ flex: 1 }}>{label}</span>
      <RadioMark selected={selected} />
    </div>
  );
}
