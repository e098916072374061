/*
 * Answers whether the app may use location, microphone or storage, and asks the user where needed.
 * The browser version queries the Permissions API first and only triggers a real prompt, by using
 * the feature once, when the answer is not yet granted. The simulated version works from a set of
 * answers and lets a request change the stored status. Which of the two is exposed is decided
 * once, when the module loads.
 */
import { failWith } from './PlatformError';
import { BrowserModule, Simulated, expose } from './registry';

export type PermissionKind = 'location' | 'microphone' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** The runtime permission service, with the app's settings page. */
export interface PermissionService {
  /** Asks for the permission (the system dialog shows if it still asks) and answers the status. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Whether the service behind the permission is switched on (location). */
  serviceEnabled(kind: PermissionKind): Promise<boolean>;
  /** Opens the app's page in the phone's settings; answers whether it could be opened. */
  openAppSettings(): Promise<boolean>;
}

/**
 * Storage has no entry because the browser is not asked about it; a kind missing here is reported
 * as granted.
 */
const QUERY_NAME: Partial<Record<PermissionKind, string>> = {
  location: 'geolocation',
  microphone: 'microphone',
};

/** Permissions through the browser's own prompts; `serviceEnabled` can be forced by tests. */
export class BrowserPermissions
  extends BrowserModule<{ serviceEnabled: boolean | null }>
  implements PermissionService
{
  constructor(private readonly nav: Navigator = navigator) {
    super({ serviceEnabled: null });
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.record('status', kind);
    const name = QUERY_NAME[kind];
    if (!name) return 'granted';
    try {
      // The call sits inside the `try` because a browser rejects a permission name it does not
      // know, and that case has to read as denied.
      const s = await this.nav.permissions.query({ name: name as PermissionName });
      // The browser's `prompt` state also becomes `denied`, so a denied status can mean that the
      // user has not been asked yet.
      return s.state === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.record('request', kind);
    if (kind === 'storage') return 'granted';
    // Goes through the public `status`, so one request for location or microphone is recorded as
    // both a request and a status call.
    if ((await this.status(kind)) === 'granted') return 'granted';
    return kind === 'location' ? this.promptLocation() : this.promptMicrophone();
  }

  private promptLocation(): Promise<PermissionStatus> {
    const geo = this.nav.geolocation;
    if (!geo) return Promise.resolve('denied');
    return new Promise((resolve) => {
      // The position itself is not used; asking for it is what brings up the prompt. A timeout or
      // an unavailable position still counts as granted, since only `PERMISSION_DENIED` says
      // anything about the permission.
      geo.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30000 },
      );
    });
  }

  private async promptMicrophone(): Promise<PermissionStatus> {
    try {
      const stream = await this.nav.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened only to bring up the prompt; without stopping its tracks the
      // microphone would stay in use.
      stream.getTracks().forEach((t) => t.stop());
      return 'granted';
    } catch {
      // A missing device or missing media support also ends here, not only a refusal by the user.
      return 'denied';
    }
  }

  async serviceEnabled(kind: PermissionKind): Promise<boolean> {
    this.record('serviceEnabled', kind);
    // Compared with null rather than tested for truth, so that a forced `false` is honoured.
    if (this.answers.serviceEnabled != null) return this.answers.serviceEnabled;
    if (kind === 'location') return 'geolocation' in this.nav;
    if (kind === 'microphone') return !!this.nav.mediaDevices;
    return true;
  }

  /** A web page has no settings page of its own to open. */
  async openAppSettings(): Promise<boolean> {
    this.record('openAppSettings');
    return false;
  }
}

interface PermissionAnswers {
  status: Record<PermissionKind, PermissionStatus>;
  /** What a request turns a not-granted status into. */
  requestAnswer: Record<PermissionKind, PermissionStatus>;
  serviceEnabled: boolean;
  openSettingsAnswer: boolean;
  error: string | null;
}

export class SimulatedPermissions extends Simulated<PermissionAnswers> implements PermissionService {
  constructor() {
    super({
      status: { location: 'denied', microphone: 'denied', storage: 'granted' },
      requestAnswer: { location: 'granted', microphone: 'granted', storage: 'granted' },
      serviceEnabled: true,
      openSettingsAnswer: true,
      error: null,
    });
  }

  async request(kind: PermissionKind) {
    this.record('request', kind);
    failWith(this.answers.error, 'permission request');
    // The answer is written back, so later status calls agree with it: location starts as denied,
    // and after one request both calls say granted. A status already granted is left alone.
    if (this.answers.status[kind] !== 'granted') this.answers.status[kind] = this.answers.requestAnswer[kind];
    return this.answers.status[kind];
  }

  async status(kind: PermissionKind) {
    this.record('status', kind);
    failWith(this.answers.error, 'permission status');
    return this.answers.status[kind];
  }

  async serviceEnabled(kind: PermissionKind) {
    this.record('serviceEnabled', kind);
    failWith(this.answers.error, 'service status');
    return this.answers.serviceEnabled;
  }

  async openAppSettings() {
    this.record('openAppSettings');
    // Unlike the other calls, this one does not consult the `error` answer.
    return this.answers.openSettingsAnswer;
  }
}

/**
 * Without a navigator or its Permissions API the simulated service takes over, with its preset
 * answers.
 */
export const permissions: PermissionService = expose(
  'permissions',
  typeof navigator !== 'undefined' && navigator.permissions
    ? new BrowserPermissions()
    : new SimulatedPermissions(),
);
