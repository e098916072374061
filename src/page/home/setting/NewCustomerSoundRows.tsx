import { CircleCheckbox } from '@/widget/common/CircleCheckbox/CircleCheckbox';
import { Horn, HORN_GREY } from './SettingIcons';
import { Divider, rowStyle } from '@/widget/common/rows/SettingRows';
import { useHornAnimation } from './useHornAnimation';
import type { PreviewSpeaker } from './VoiceKindSetPage';
import { NEW_CUSTOMER_SOUNDS } from './voiceKinds';

export interface NewCustomerSoundRowsProps {
  /** `newcvoice`: 0 the chime, 1 the sentence. */
  value: number | undefined;
  onChange: (value: number) => void;
  speaker: PreviewSpeaker;
}

/**
 * The chime-or-sentence choice. A tap on a row plays that sound as a preview, which no
 * announcement queue hears of, and chooses it; a tap on its box only chooses.
 */
export function NewCustomerSoundRows({ value, onChange, speaker }: NewCustomerSoundRowsProps) {
  const [horn, animate] = useHornAnimation();

  const onTapRadio = (v: number, label: string) => {
    animate();
    if (v === 0) speaker.previewChime();
    else speaker.previewSpeak(label);
    onChange(v);
  };

  return (
    <>
      {NEW_CUSTOMER_SOUNDS.map(({ value: v, label }) => {
        const ticked = value === v;
        return (
          <div key={v}>
            <div
              role="button"
              data-testid={`sound-${v}`}
              style={{ ...rowStyle, cursor: 'pointer', gap: 10 }}
              onClick={() => onTapRadio(v, label)}
            >
              <Horn picture={ticked ? horn : HORN_GREY} />
              <span style={{ flex: 1 }}>{label}</span>
              <span onClick={(e) => e.stopPropagation()}>
                <CircleCheckbox
                  label={label}
                  value={ticked}
                  onChanged={(t) => onChange(v === 0 ? (t ? 0 : 1) : t ? 1 : 0)}
                />
              </span>
            </div>
            <Divider />
          </div>
        );
      })}
    </>
  );
}
