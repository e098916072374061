/*
 * Draws the top of the personal settings page: the picture over its placeholder, and the name
 * either as text or as an input. It keeps no state of its own; the caller passes in the mode and
 * the typed text and receives changes through callbacks. The same button starts editing or saves,
 * depending on that mode.
 */
import { assetImage } from '@/widget/common/assetImage/assetImage';
import { QVNetworkImage } from '@/widget/common/QVNetworkImage/QVNetworkImage';

export interface SettingHeaderProps {
  /** The face picture's full address; "" shows only the placeholder. */
  pictureUrl: string;
  /**
   * The saved name, shown only while not editing; typing changes nameField and leaves this alone.
   */
  name: string;
  editing: boolean;
  /**
   * The text in the input. Being separate from name, it can survive a refused save.
   */
  nameField: string;
  onNameField(text: string): void;
  /**
   * Called by the button outside editing. Within editing the same button calls onSave, as does the
   * Enter key.
   */
  onEdit(): void;
  onSave(): void;
}

/**
 * Applied twice: as the input's maxLength and again by slicing the changed text, so onNameField
 * gets at most 10 UTF-16 units even if a longer value reaches the handler.
 */
export const NAME_MAX_LENGTH = 10;

/** The face picture in its circle, and the name with its edit or save button. */
export function SettingHeader({
  pictureUrl,
  name,
  editing,
  nameField,
  onNameField,
  onEdit,
  onSave,
}: SettingHeaderProps) {
  return (
    <div className="qv-setting-header">
      <div
        className="qv-setting-avatar"
        data-testid="setting-avatar"
        style={{ backgroundImage: `url(${assetImage('cache_placeholder_userinfo')})` }}
      >
        {pictureUrl && <QVNetworkImage url={pictureUrl} width="100%" height="100%" circle />}
      </div>
      <div className="qv-setting-name">
        <span className="qv-setting-side" />
        {editing ? (
          <input
            aria-label="姓名"
            placeholder="请输入姓名"
            maxLength={NAME_MAX_LENGTH}
            autoFocus
            enterKeyHint="done"
            value={nameField}
            onChange={(e) => onNameField(e.target.value.slice(0, NAME_MAX_LENGTH))}
            onKeyDown={(e) => e.key === 'Enter' && onSave()}
          />
        ) : (
          <span className="qv-setting-name-text" data-testid="setting-name">
            {name}
          </span>
        )}
        <span className="qv-setting-side">
          <button
            type="button"
            aria-label={editing ? '保存姓名' : '编辑姓名'}
            onClick={editing ? onSave : onEdit}
          >
            <img
              src={assetImage(editing ? 'device_info_save' : 'device_info_edit')}
              alt=""
              width={20}
              height={20}
            />
          </button>
        </span>
      </div>
    </div>
  );
}
