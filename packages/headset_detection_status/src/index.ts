/**
 * Whether a wired or a Bluetooth headset is connected. The native part answers "getHeadsetState"
 * on "method_headset_detect" and reports each change on "event_headset_detect", both as
 * {"wired": n, "bluetooth": n} with 0 disconnected, 1 connected, 2 disconnecting, 3 connecting.
 */
export * from './HeadsetExports';
