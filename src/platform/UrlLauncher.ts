import { failWith } from './PlatformError';
import { BrowserModule, expose } from './registry';

/** Opens addresses outside the app: the phone's dialler for "tel:", the browser for web pages. */
export interface UrlLauncher {
  /** Whether something on the phone can open the address. */
  canLaunch(address: string): Promise<boolean>;
  launch(address: string): Promise<void>;
}

export interface UrlLauncherAnswers {
  /** null: decided by the address's scheme; true or false: what the phone answers. */
  canLaunch: boolean | null;
  /** Hand the address to the browser (off in tests: nothing leaves the page). */
  open: boolean;
  error: string | null;
}

const OPENABLE = /^(tel|sms|mailto|https?):/i;

/**
 * The browser hands a "tel:" address to the phone's dialler when a link to it is followed; tests
 * read each address (end-to-end build) and can tell it what to answer.
 */
export class BrowserUrlLauncher extends BrowserModule<UrlLauncherAnswers> implements UrlLauncher {
  constructor(private readonly doc: Document | null = typeof document !== 'undefined' ? document : null) {
    super({ canLaunch: null, open: true, error: null });
  }

  async canLaunch(address: string): Promise<boolean> {
    this.record('canLaunch', address);
    failWith(this.answers.error, 'url launcher');
    return this.answers.canLaunch ?? (this.doc !== null && OPENABLE.test(address));
  }

  async launch(address: string): Promise<void> {
    this.record('launch', address);
    failWith(this.answers.error, 'url launcher');
    if (!this.answers.open || !this.doc) return;
    const a = this.doc.createElement('a');
    a.href = address;
    a.rel = 'noopener';
    a.style.display = 'none';
    this.doc.body.appendChild(a);
    a.click();
    a.remove();
  }

  /** Test handle: the addresses opened so far. */
  launched(): string[] {
    return this.calls.filter((c) => c.method === 'launch').map((c) => String(c.args[0]));
  }
}

export const urlLauncher: BrowserUrlLauncher = expose('urlLauncher', new BrowserUrlLauncher());
