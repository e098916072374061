import {
  VADizaDivoPlugin,
  type CameraCredentials,
  type CommandEnvelope,
  type NativeReply,
} from './VADizaDivoPlugin';

/**
 * How every page talks to a camera. The bridge hands back whatever the native side answered, or
 * fails, or never answers; these helpers turn that into one of two outcomes a page can act on.
 *
 * - A link (or SDK start) succeeded when the reply's "code" is the text "0".
 * - A command succeeded only when the reply's "code" is the text "0" and its "data" is a map whose
 *   "code" is the number 0. Anything else, a reply that is not a map included, is a failed reply.
 * - A call that throws, or that has not answered within `CAMERA_CALL_TIMEOUT_MS`, is a failed reply.
 */

/** Generous: a camera on a slow network answers within seconds, a dead call never does. */
export const CAMERA_CALL_TIMEOUT_MS = 20_000;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The link rule: "code" is the text "0". */
export function linkSucceeded(reply: unknown): boolean {
  return isMap(reply) && reply.code === '0';
}

/** The command rule: the reply's data map when the command succeeded, else null. */
export function commandData(reply: unknown): Record<string, unknown> | null {
  if (!isMap(reply) || reply.code !== '0') return null;
  const data = reply.data;
  return isMap(data) && data.code === 0 ? data : null;
}

export function commandSucceeded(reply: unknown): boolean {
  return commandData(reply) !== null;
}

/** Runs a bridge call: its answer, or undefined when it threw or did not answer in time. */
export async function withTimeout<T>(
  call: () => Promise<T>,
  ms = CAMERA_CALL_TIMEOUT_MS,
): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  try {
    return await Promise.race([
      Promise.resolve()
        .then(call)
        .catch(() => undefined),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** A fresh credentials map of exactly the three keys, from any map that holds them. */
export function credentialsOf(map: Record<string, unknown>): CameraCredentials {
  const text = (k: string) => (typeof map[k] === 'string' ? (map[k] as string) : '');
  return { deviceId: text('deviceId'), username: text('username'), password: text('password') };
}

export interface CameraCallOptions {
  plugin?: VADizaDivoPlugin;
  timeoutMs?: number;
}

/** Connects to the camera: true when it was reached. */
export async function openCameraLink(
  deviceInfo: CameraCredentials | Record<string, unknown>,
  opts: CameraCallOptions = {},
): Promise<boolean> {
  const plugin = opts.plugin ?? VADizaDivoPlugin.shared();
  return linkSucceeded(await withTimeout<NativeReply>(() => plugin.openLink(deviceInfo), opts.timeoutMs));
}

/** Sends one command: the reply's data map when it succeeded, null for every kind of failure. */
export async function sendCameraCommand(
  deviceInfo: CommandEnvelope['deviceInfo'],
  data: CommandEnvelope['data'],
  opts: CameraCallOptions = {},
): Promise<Record<string, unknown> | null> {
  const plugin = opts.plugin ?? VADizaDivoPlugin.shared();
  return commandData(await withTimeout(() => plugin.sendMessage({ data, deviceInfo }), opts.timeoutMs));
}

/** A text result key, or undefined when it is missing or of another type (a failed reply). */
export function readText(data: Record<string, unknown>, key: string): string | undefined {
  const v = data[key];
  return typeof v === 'string' ? v : undefined;
}

/** An integer result key, or undefined when it is missing or of another type. */
export function readInt(data: Record<string, unknown>, key: string): number | undefined {
  const v = data[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}
