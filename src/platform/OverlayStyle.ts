import { Toast } from 'antd-mobile';

const STYLE_ID = 'qv-overlay-style';

/**
 * The dark overlay look: white text and indicator on black at 90 %, 10-unit corners, a 45-unit
 * indicator, centred toasts shown for 2 s that let taps through to the page beneath.
 */
const CSS = `
.adm-toast-mask .adm-toast-main { background-color: rgba(0, 0, 0, 0.9); color: #fff; border-radius: calc(10 * var(--dp, 1px)); }
.adm-toast-mask .adm-toast-main-icon .antd-mobile-icon { font-size: calc(45 * var(--dp, 1px)); }
.adm-toast-mask .adm-toast-main-icon .qv-toast-loading { width: calc(45 * var(--dp, 1px)) !important; height: calc(45 * var(--dp, 1px)) !important; color: #fff; }
.adm-toast-mask { transition: opacity 0.2s ease; }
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
