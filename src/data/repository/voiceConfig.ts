import { NoticeConfigModel } from '@/model/NoticeConfigModel';
import { LogUtil } from '@/util/LogUtil';
import { SpKeys } from '@/util/SpKeys';
import { SpUtil } from '@/util/SpUtil';

/**
 * The current shop's voice configuration as stored under "key_app_current_shop_voice_config".
 * Only a text that decodes is ever stored, and a reader that meets anything else gets the
 * defaults, so the announcement queue never runs on half a configuration.
 */

/** The configuration a text stands for, or null when it is empty or not a configuration. */
export function decodeVoiceConfig(text: string | null | undefined): NoticeConfigModel | null {
  if (!text) return null;
  try {
    return NoticeConfigModel.fromText(text);
  } catch {
    return null;
  }
}

/** Every switch and content flag on, returning customers from the second visit, the chime for new ones. */
export function defaultVoiceConfig(timeSpan?: number | null): NoticeConfigModel {
  const config = NoticeConfigModel.defaults();
  if (timeSpan != null) config.time_span = timeSpan;
  return config;
}

/** The stored configuration, or the defaults when none is stored or it does not decode. */
export function readStoredVoiceConfig(): NoticeConfigModel {
  return decodeVoiceConfig(SpUtil.getString(SpKeys.currentShopVoiceConfig)) ?? defaultVoiceConfig();
}

/** Stores a configuration text only when it decodes; hands back what it decoded to, or null. */
export function storeVoiceConfigText(text: string | null | undefined): NoticeConfigModel | null {
  const config = decodeVoiceConfig(text);
  if (config) SpUtil.putString(SpKeys.currentShopVoiceConfig, text as string);
  else if (text) LogUtil.log('voice configuration does not decode; not stored');
  return config;
}
