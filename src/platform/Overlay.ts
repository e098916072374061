import { Toast } from 'antd-mobile';
import { createElement } from 'react';
import { QVSpinner } from '@/widget/common/QVSpinner/QVSpinner';
import { BrowserModule, expose, testHandleEnabled } from './registry';

/**
 * The one loading and toast overlay. antd-mobile shows a single toast at a time, so the overlay
 * tracks what is on screen: dismissing the loading indicator must never wipe a failure toast that
 * replaced it while the call was failing, and a loading indicator asked for while a toast is up
 * waits until the toast's time is over (a page that starts loading right after "注册成功" must not
 * cut the message short). A toast still replaces the loading indicator at once.
 */
export type ToastKind = 'plain' | 'info' | 'error' | 'success';

export interface OverlayRecord {
  kind: 'loading' | ToastKind | 'dismiss';
  text: string;
  at: number;
}

export const TOAST_MS = 2000;

/** How often an indicator or toast not yet on screen is looked at again before it is taken down. */
export const UP_CHECK_MS = 16;
/** Taken down regardless after this long: one that never came up has nothing to lose. */
export const UP_WAIT_MS = 2000;

/** Whether the mask of the toast marked `mark` is in the page: antd-mobile has drawn it visible. */
function markedOnScreen(mark: string): boolean {
  return mark === '' || typeof document === 'undefined' || document.querySelector(`.${mark}`) !== null;
}

/**
 * `shown` and `calls` are the end-to-end tests' view of what the user saw; a production build
 * (`recording` false) keeps neither, so a day of calls leaves nothing behind.
 */
export class OverlayImpl extends BrowserModule<Record<string, never>> {
  /** What the overlay shows now. */
  private current: 'loading' | 'toast' | null = null;
  /** The text of a loading indicator asked for while a toast is up; it shows when the toast ends. */
  private waitingLoading: string | null = null;
  readonly shown: OverlayRecord[] = [];
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  /** The mask class of what was last put up, to tell when it is on screen. */
  private shownMark = '';
  private shownSeq = 0;
  private clearTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    recording = testHandleEnabled,
    private readonly onScreen: (mark: string) => boolean = markedOnScreen,
  ) {
    super({}, recording);
  }

  private note(kind: OverlayRecord['kind'], text: string) {
    if (this.recording) this.shown.push({ kind, text, at: Date.now() });
  }

  showLoading(status = '加载中...'): void {
    this.record('showLoading', status);
    this.note('loading', status);
    if (this.current === 'toast') {
      this.waitingLoading = status;
      return;
    }
    this.putUpLoading(status);
  }

  private putUpLoading(status: string): void {
    this.current = 'loading';
    Toast.show({
      // Turned by the compositor, not by a script on every frame as antd-mobile's own is.
      icon: createElement(QVSpinner, { className: 'qv-toast-loading' }),
      content: status,
      duration: 0,
      maskClickable: true,
      position: 'center',
      maskClassName: this.nextMark(),
    });
  }

  private nextMark(): string {
    this.cancelClear();
    this.shownSeq += 1;
    this.shownMark = `qv-overlay-${this.shownSeq}`;
    return this.shownMark;
  }

  /** Hides the loading indicator (or drops one still waiting); a toast shown since stays up for its own time. */
  dismissLoading(): void {
    this.waitingLoading = null;
    if (this.current !== 'loading') return;
    this.current = null;
    this.takeDown();
  }

  /** Hides whatever the overlay shows, and forgets a loading indicator still waiting. */
  dismiss(): void {
    this.record('dismiss');
    const showing = this.current !== null;
    this.current = null;
    this.waitingLoading = null;
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    if (showing) this.takeDown();
    // A taking-down under way clears the toast once it is drawn; clearing it now would leave it
    // in the page for good, as above.
    else if (this.clearTimer === null) Toast.clear();
  }

  /**
   * Clears antd-mobile's toast. A toast closed in the moment between its mounting and its first
   * visible drawing is never taken out of the page: its container and its React root stay for
   * good, one more for every quick call. So what is not on screen yet is taken down as soon as it
   * is, unless something else was shown over it in the meantime.
   */
  private takeDown(): void {
    this.cancelClear();
    const mark = this.shownMark;
    if (this.onScreen(mark)) {
      Toast.clear();
      return;
    }
    const giveUpAt = Date.now() + UP_WAIT_MS;
    const check = () => {
      this.clearTimer = null;
      if (this.current !== null) return;
      if (this.onScreen(mark) || Date.now() >= giveUpAt) Toast.clear();
      else this.clearTimer = setTimeout(check, UP_CHECK_MS);
    };
    this.clearTimer = setTimeout(check, UP_CHECK_MS);
  }

  private cancelClear(): void {
    if (this.clearTimer) clearTimeout(this.clearTimer);
    this.clearTimer = null;
  }

  showToast(text: string, kind: ToastKind = 'plain'): void {
    this.record('showToast', text, kind);
    this.note(kind, text);
    this.current = 'toast';
    const icon = kind === 'error' ? 'fail' : kind === 'success' ? 'success' : undefined;
    Toast.show({
      content: text,
      icon,
      duration: TOAST_MS,
      maskClickable: true,
      position: 'center',
      maskClassName: this.nextMark(),
    });
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.toastEnded(), TOAST_MS);
  }

  private toastEnded(): void {
    this.toastTimer = null;
    if (this.current !== 'toast') return;
    this.current = null;
    const waiting = this.waitingLoading;
    this.waitingLoading = null;
    if (waiting !== null) this.putUpLoading(waiting);
  }

  info(text: string) {
    this.showToast(text, 'info');
  }
  error(text: string) {
    this.showToast(text, 'error');
  }
  success(text: string) {
    this.showToast(text, 'success');
  }

  /** Test handle (end-to-end build): the texts of every toast shown so far. */
  toastTexts(): string[] {
    return this.shown.filter((r) => r.kind !== 'loading' && r.kind !== 'dismiss').map((r) => r.text);
  }
}

export type Overlay = OverlayImpl;
export const overlay: Overlay = expose('overlay', new OverlayImpl());
