/*
 * Draws the voice-note page and passes taps on; the logic sits in a RecordController that lives as
 * long as the mounted page. The controller's view is copied into React state through a
 * subscription, and each change redraws the clock, the waveform and the buttons from it. The
 * finished note goes back to the opener as the result of closing the route.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import type { HomeRepository } from '@/data/repository/HomeRepository';
import { useRoute } from '@/manager/navigator/NavigatorContext';
import type { PageProps } from '@/manager/routes';
import type { PermissionService } from '@/platform/Permissions';
import { QVPainter } from './QVPainter';
import { RecordController, type RecordPlayState } from './RecordController';
import { RecordIcon, type RecordIconName } from './RecordIcons';
import type { VoiceRecorder } from './VoiceRecorder';
import { AppTheme } from '@/manager/AppTheme';
import { AppBar } from '@/widget/common/AppBar/AppBar';

export interface RecordPageProps extends PageProps {
  /** Test seams; the route table builds the page without them. */
  recorder?: VoiceRecorder;
  permissions?: PermissionService;
  repository?: Pick<HomeRepository, 'voicenotes'>;
}

/**
 * Typed over all play states, so a new state does not compile until it has a picture and a label.
 */
const middle: Record<RecordPlayState, { icon: RecordIconName; label: string }> = {
  record: { icon: 'record_start', label: '录音' },
  recording: { icon: 'record_recording', label: '结束' },
  play: { icon: 'record_play', label: '播放' },
  playing: { icon: 'record_playing', label: '暂停' },
};

/**
 * The width of 90 equals that of the side slots, which stay in place when empty, so the middle
 * button does not shift as the others come and go.
 */
const buttonStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: AppTheme.recorder.text,
  fontSize: 14,
  cursor: 'pointer',
  width: 90,
};

/**
 * Shared by the three panel buttons; only the picture, label, size and action differ.
 */
function PanelButton({
  icon,
  label,
  size,
  onTap,
  testId,
}: {
  icon: RecordIconName;
  label: string;
  size: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={buttonStyle}>
      <RecordIcon name={icon} size={size} />
      <span>{label}</span>
    </button>
  );
}

/** Records a voice note about one customer, plays it back and uploads it to the customer's record. */
export function RecordPage({ arguments: args, recorder, permissions, repository }: RecordPageProps) {
  const route = useRoute();
  // The route arguments are untyped here: a number is used as it is, the text "42" becomes 42, and
  // a missing id becomes 0.
  const customerId = typeof args?.customerId === 'number' ? args.customerId : Number(args?.customerId ?? 0);
  // The initialiser builds the controller on the first render and keeps it, so props that change
  // later do not reach it. Building one on each render would lose the running recording.
  const [controller] = useState(
    () =>
      new RecordController(customerId, {
        recorder,
        permissions,
        repository,
        close: (note) => route.close(note),
      }),
  );
  const [view, setView] = useState(controller.state);

  // Every way of leaving unmounts the page, and the unmount lets go of the recorder.
  useEffect(() => {
    // Subscribed before the start, so no change the start sets off is missed. On the way out the
    // subscription goes first, and the page hears nothing from the teardown.
    const off = controller.subscribe(setView);
    controller.start();
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  const { playState } = view;
  // The same two states in which the controller accepts a reset or a finish, so the side buttons
  // appear only when a tap on them can act.
  const hasNote = playState === 'play' || playState === 'playing';
  return (
    <div
      className="qv-page"
      data-testid="record-page"
      data-state={playState}
      style={{
        minHeight: '100%',
        background: AppTheme.recorder.page,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar title="录音" look="clear" style={{ '--height': '44px' } as CSSProperties} />
      <div
        data-testid="record-clock"
        style={{
          color: AppTheme.recorder.text,
          fontSize: 56,
          fontWeight: 300,
          textAlign: 'center',
          margin: '48px 0 24px',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {view.timeText}
      </div>
      <QVPainter dbLevel={view.dbLevel} />
      <div style={{ flex: 1 }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'flex-end',
          padding: '24px 8px 40px',
          background: AppTheme.recorder.panel,
        }}
      >
        <div style={{ width: 90 }}>
          {hasNote && (
            <PanelButton
              testId="record-reset"
              icon="record_reset"
              label="重录"
              size={48}
              onTap={() => controller.reset()}
            />
          )}
        </div>
        <PanelButton
          testId="record-main"
          icon={middle[playState].icon}
          label={middle[playState].label}
          size={72}
          onTap={() => controller.middle()}
        />
        <div style={{ width: 90 }}>
          {hasNote && (
            <PanelButton
              testId="record-finish"
              icon="record_finish"
              label="完成"
              size={48}
              onTap={() => void controller.finish()}
            />
          )}
        </div>
      </div>
    </div>
  );
}
