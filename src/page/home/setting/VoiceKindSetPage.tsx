/*
 * Draws one settings page from a `VoiceKind` description, so the same component serves different
 * kinds by switching field names. Edits go through `set` into a local configuration, and the leave
 * hook reads that configuration through a ref when it saves. The kind's own switch decides whether
 * the detail rows are drawn at all. A content row can be tapped beside its box or on it, and both
 * ways end in the same `set`.
 */
import { useRef, useState } from 'react';
import { HomeRepository } from '@/data/repository/HomeRepository';
import { readStoredVoiceConfig } from '@/data/repository/voiceConfig';
import { VoiceSpeaker } from '@/manager/VoiceSpeaker';
import { useSaveOnLeave } from '@/manager/hooks/useSaveOnLeave';
import type { NoticeConfigModel } from '@/model/NoticeConfigModel';
import { CircleCheckbox } from '@/widget/common/CircleCheckbox/CircleCheckbox';
import { showBottomSheet } from '@/widget/common/CommonBottomSheet/showBottomSheet';
import { AppBar } from '@/widget/common/AppBar/AppBar';
import { NewCustomerSoundRows } from './NewCustomerSoundRows';
import { ArrowRow, Divider, SwitchRow, captionStyle, rowStyle } from '@/widget/common/rows/SettingRows';
import {
  ON_CAPTION,
  currentThreshold,
  thresholdChoices,
  type ContentRow,
  type VoiceKind,
} from './voiceKinds';
import { flag, flipped, withField } from './voiceSetRules';
import { AppTheme } from '@/manager/AppTheme';

/**
 * Narrowed to the two preview methods, so a test can pass a plain object in place of a whole
 * `VoiceSpeaker`.
 */
export type PreviewSpeaker = Pick<VoiceSpeaker, 'previewChime' | 'previewSpeak'>;

export interface VoiceKindSetPageProps {
  /**
   * Supplies the captions and the field names to edit; `threshold` and `soundChoice` add their
   * rows when true.
   */
  kind: VoiceKind;
  /** Test seams. */
  repository?: () => HomeRepository;
  speaker?: PreviewSpeaker;
}

/**
 * One kind of arrival's announcement settings. Starts from the configuration stored on the phone,
 * edits its own copy and saves the whole configuration, without an interval, on leaving.
 */
export function VoiceKindSetPage({
  kind,
  repository = () => new HomeRepository(),
  speaker,
}: VoiceKindSetPageProps) {
  // The initialiser reads the phone's copy for the first render only, so a later change to that
  // copy does not reach an open page.
  const [config, setConfig] = useState<NoticeConfigModel>(() => readStoredVoiceConfig());
  // Passing the function itself builds the list once, so the index a sheet reports and the row's
  // text refer to the same array.
  const [choices] = useState(thresholdChoices);
  // Refreshed on each render, so the save callback finds the newest edits whichever render created
  // it.
  const latest = useRef(config);
  latest.current = config;

  const back = useSaveOnLeave(() => repository().voiceNoticeConfig(null, latest.current));

  // The updater form lets two edits made before a redraw both land. `field` is a plain string, so
  // the compiler does not catch a misspelled name.
  const set = (field: string, value: number) => setConfig((c) => withField(c, field, value));
  // Exactly 1 means on; 0 or a missing value means off. Turning it off hides the rows, but their
  // values stay in the configuration and are saved with it.
  const on = config[kind.switchField] === 1;

  // The sheet reports an index, which is turned into the stored number: index 2 is "3次", so
  // `oldcnotify` becomes 3. The callback uses `sheet`, so it must not run before `showBottomSheet`
  // has returned.
  const chooseThreshold = () => {
    const sheet = showBottomSheet(choices, (index) => {
      set('oldcnotify', choices[index].value);
      sheet.close();
    });
  };

  return (
    <div
      className="qv-page"
      data-testid="voice-kind-set"
      style={{ minHeight: '100%', background: AppTheme.voiceSetting.page }}
    >
      <AppBar title={kind.title} onBack={() => void back()} look="white" />
      <div style={{ marginTop: 10 }}>
        <SwitchRow label={kind.switchLabel} on={on} onChange={(v) => set(kind.switchField, flag(v))} />
        {on && kind.threshold && (
          <>
            <Divider />
            <ArrowRow
              testId="threshold-row"
              label="到店多少次通知"
              value={currentThreshold(choices, config.oldcnotify).text}
              onTap={chooseThreshold}
            />
          </>
        )}
      </div>
      <div style={captionStyle}>{on ? ON_CAPTION : kind.offCaption}</div>
      {on &&
        kind.rows.map((row) => (
          <ContentRowView key={row.field} row={row} value={config[row.field]} set={set} />
        ))}
      {on && kind.soundChoice && (
        <NewCustomerSoundRows
          value={config.newcvoice}
          onChange={(v) => set('newcvoice', v)}
          speaker={speaker ?? VoiceSpeaker.instance()}
        />
      )}
    </div>
  );
}

/**
 * Tapping beside the box writes `flipped(value)`: a missing value or 0 becomes 1, and 1 becomes 0.
 * Tapping the box writes the state it reports, through `flag`.
 */
function ContentRowView({
  row,
  value,
  set,
}: {
  row: ContentRow;
  value: number | undefined;
  set: (field: string, value: number) => void;
}) {
  return (
    <>
      <div
        role="button"
        data-testid={`row-${row.field}`}
        style={{ ...rowStyle, cursor: 'pointer' }}
        onClick={() => set(row.field, flipped(value))}
      >
        <span style={{ flex: 1 }}>{row.label}</span>
        {/* The box reports its own new value; the row's own flip must not run as well. */}
        <span onClick={(e) => e.stopPropagation()}>
          <CircleCheckbox
            label={row.label}
            value={value === 1}
            onChanged={(ticked) => set(row.field, flag(ticked))}
          />
        </span>
      </div>
      <Divider />
    </>
  );
}
