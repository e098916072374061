import {
  VADizaDivoPlugin,
  openCameraLink,
  withTimeout,
  type CameraCredentials,
  type CommandEnvelope,
} from '@/platform/CameraPlugin';

/** What the set-up pages ask of one camera; neither call throws. */
export interface CameraPort {
  /** true when the camera was reached. */
  link(): Promise<boolean>;
  /** The raw reply of a command; undefined when the call failed or never answered. */
  command(data: CommandEnvelope['data']): Promise<unknown>;
}

/** The camera named by a map that holds its credentials (the whole map goes to the plug-in). */
export function cameraPort(deviceInfo: CameraCredentials, plugin = VADizaDivoPlugin.shared()): CameraPort {
  return {
    link: () => openCameraLink(deviceInfo, { plugin }),
    command: (data) => withTimeout(() => plugin.sendMessage({ data, deviceInfo })),
  };
}
