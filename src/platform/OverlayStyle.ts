import { Toast } from 'antd-mobile';

const STYLE_ID = 'qv-overlay-style';

/**
 * The attribute of the document element naming the side a page drawn turned lies on, while one
 * does ("landscapeLeft" turned clockwise, "landscapeRight" anticlockwise).
 */
export const TURNED_ATTRIBUTE = 'data-qv-turned';

/**
 * The dark overlay look: white text and indicator on black at 90 %, 10-unit corners, a 45-unit
 * indicator, centred toasts shown for 2 s that let every tap through to the page beneath, the
 * toast's own box included. Over a page drawn turned into landscape (the video pages on a portrait
 * screen) toasts and dialogs are turned with it, so they read upright to the viewer.
 */
const CSS = `
.adm-toast-mask .adm-toast-main { background-color: rgba(0, 0, 0, 0.9); color: #fff; border-radius: calc(10 * var(--dp, 1px)); }
.adm-toast-mask .adm-toast-main-icon .antd-mobile-icon { font-size: calc(45 * var(--dp, 1px)); }
.adm-toast-mask .adm-toast-main-icon .qv-toast-loading { width: calc(45 * var(--dp, 1px)) !important; height: calc(45 * var(--dp, 1px)) !important; color: #fff; }
.adm-toast-mask { transition: opacity 0.2s ease; }
.adm-toast-mask .adm-toast-main { pointer-events: none; }
html[${TURNED_ATTRIBUTE}='landscapeLeft'] .adm-toast-mask .adm-toast-main { transform: translateY(-50%) rotate(90deg); }
html[${TURNED_ATTRIBUTE}='landscapeRight'] .adm-toast-mask .adm-toast-main { transform: translateY(-50%) rotate(-90deg); }
html[${TURNED_ATTRIBUTE}='landscapeLeft'] .adm-center-popup-wrap { transform: translate(-50%, -50%) rotate(90deg); }
html[${TURNED_ATTRIBUTE}='landscapeRight'] .adm-center-popup-wrap { transform: translate(-50%, -50%) rotate(-90deg); }
`;

export function applyOverlayStyle(
  doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
): void {
  Toast.config({ duration: 2000, position: 'center', maskClickable: true });
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const el = doc.createElement('style');
  el.id = STYLE_ID;
  el.textContent = CSS;
  doc.head.appendChild(el);
}
