import { AppTheme } from '@/manager/AppTheme';
/**
 * The settings pages' small pictures, drawn in place. Each keeps the name of the picture it stands
 * for in `data-name`, so which one shows can be read off the page.
 */
export function RadioMark({ selected }: { selected: boolean }) {
  const name = selected ? 'list_radio_selected' : 'list_radio_select';
  return (
    <svg data-name={name} width={20} height={20} viewBox="0 0 20 20" aria-hidden="true">
      <circle
        cx="10"
        cy="10"
        r="9"
        fill="none"
        stroke={selected ? AppTheme.voiceSetting.radioOn : AppTheme.voiceSetting.radioOff}
        strokeWidth="1.5"
      />
      {selected && <circle cx="10" cy="10" r="5" fill={AppTheme.voiceSetting.radioOn} />}
    </svg>
  );
}

export const HORN_GREY = 'assets/images/home_notify_set_new_grey.png';
export const hornFrame = (index: number) => `assets/images/home_notify_set_new_yellow${index}.png`;
/** The picture the new-customer page starts with: the last frame of the horn animation. */
export const HORN_REST = hornFrame(2);

/** A horn: grey, or yellow with as many sound waves as its frame number plus one. */
export function Horn({ picture }: { picture: string }) {
  const grey = picture === HORN_GREY;
  const frame = grey ? 2 : Number(/yellow(\d)/.exec(picture)?.[1] ?? 2);
  const color = grey ? AppTheme.voiceSetting.hornOff : AppTheme.voiceSetting.hornOn;
  return (
    <svg data-name={picture} width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M3 9 h4 l5 -4 v14 l-5 -4 h-4 z" fill={color} />
      {[0, 1, 2].map((w) =>
        w <= frame ? (
          <path
            key={w}
            d={`M${14 + w * 3} ${8 - w * 2} q${3 + w} ${4 + w * 2} 0 ${8 + w * 4}`}
            stroke={color}
            strokeWidth="1.6"
            fill="none"
          />
        ) : null,
      )}
    </svg>
  );
}
