/*
 * Draws the app bar's icon buttons from a picture name. The back and close buttons choose a name,
 * a label and a handler, then go through `appNaviIconButton`, which decides between a bare icon
 * and a real button. Both forms get their picture from one helper that picks a network image,
 * inline markup or an image file by the name.
 */
import type { ReactElement } from 'react';
import { RouteUtil } from '@/manager/RouteUtil';
import { assetImage } from '../assetImage/assetImage';
import { QVNetworkImage } from '../QVNetworkImage/QVNetworkImage';
import { InlineSvg } from '../InlineSvg/InlineSvg';
import { NAVI_ICONS } from './naviIcons';

export interface IconButtonOptions {
  onPressed?: () => void;
  /**
   * Takes effect just for a name containing `http`; the other two kinds of picture ignore it.
   */
  placeholderImageName?: string;
  label?: string;
}

function picture(name: string, placeholder?: string): ReactElement {
  // A name holding an address is a network picture (an avatar); any other name is our own picture.
  if (name.includes('http')) {
    return <QVNetworkImage url={name} placeholder={placeholder} width={30} height={30} circle />;
  }
  // The record type promises a string for any key, but a name outside the map yields undefined,
  // which sends it on to the image file below.
  const inline = NAVI_ICONS[name];
  if (inline !== undefined) {
    return <InlineSvg markup={inline} width={30} height={30} data-icon={name} />;
  }
  return <img src={assetImage(name)} alt="" width={30} height={30} style={{ display: 'block' }} />;
}

/** The app-bar buttons every page uses. */
export const QVCustomButton = {
  appNaviIconButton(
    name: string,
    { onPressed, placeholderImageName, label }: IconButtonOptions = {},
  ): ReactElement {
    // With no handler the icon stays a plain span, so it takes no focus and is not announced as a
    // button.
    if (!onPressed) {
      return (
        <span
          className="qv-navi-icon"
          data-name={name}
          style={{ display: 'inline-block', width: 30, height: 30 }}
        >
          {picture(name, placeholderImageName)}
        </span>
      );
    }
    // The 40 pixel minimum leaves 5 pixels of tappable space on each side of the 30 pixel picture.
    return (
      <button
        type="button"
        className="qv-navi-button"
        data-name={name}
        aria-label={label ?? name}
        onClick={onPressed}
        style={{
          minWidth: 40,
          minHeight: 40,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {picture(name, placeholderImageName)}
      </button>
    );
  },

  /** Without `onPressed` it closes the current page. */
  appNaviBackButton({
    isWhite = false,
    onPressed,
  }: { isWhite?: boolean; onPressed?: () => void } = {}): ReactElement {
    return QVCustomButton.appNaviIconButton(isWhite ? 'app_navi_back_white' : 'app_navi_back', {
      onPressed: onPressed ?? (() => RouteUtil.pop()),
      label: '返回',
    });
  },

  appNaviCloseButton(_opts: { isWhite?: boolean } = {}): ReactElement {
    return QVCustomButton.appNaviIconButton('app_navi_close', {
      onPressed: () => RouteUtil.pop(),
      label: '关闭',
    });
  },
};
