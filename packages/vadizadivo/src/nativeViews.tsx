import { useEffect, useRef, type CSSProperties } from 'react';
import { getDefaultTransport } from './MethodChannel';
import { LIVE_VIEW_TYPE, REPLAY_VIEW_TYPE } from './SimulatedNativeSide';
import { currentHostPlatform } from './VADizaDivoPlugin';

/** A native side that can make views (the simulated one draws into a canvas). */
export interface PlatformViewHost {
  createView(viewType: string, params: { arguments: unknown }): { id: number; canvas: HTMLElement | null };
  disposeView(id: number): void;
}

function viewHost(): PlatformViewHost | null {
  const t = getDefaultTransport() as Partial<PlatformViewHost> | null;
  return t && typeof t.createView === 'function' && typeof t.disposeView === 'function'
    ? (t as PlatformViewHost)
    : null;
}

export interface NativeViewProps {
  /** Called with the native view's id once the platform has made it. */
  onPlatformViewCreated?: (id: number) => void;
  /** Sent to the native view as {"arguments": ...}; no page sets it. */
  creationParams?: unknown;
  style?: CSSProperties;
}

const fill: CSSProperties = { width: '100%', height: '100%', position: 'relative', overflow: 'hidden' };

function PlatformView({
  viewType,
  onPlatformViewCreated,
  creationParams = null,
  style,
}: NativeViewProps & { viewType: string }) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onPlatformViewCreated);
  created.current = onPlatformViewCreated;
  // One native view for the element's life; its creation arguments are read once.
  const params = useRef(creationParams);
  const os = currentHostPlatform();
  const native = os === 'android' || os === 'ios';

  useEffect(() => {
    const host = native ? viewHost() : null;
    if (!host) return;
    const view = host.createView(viewType, { arguments: params.current });
    if (view.canvas && box.current) box.current.appendChild(view.canvas);
    created.current?.(view.id);
    return () => {
      view.canvas?.remove();
      host.disposeView(view.id);
    };
  }, [native, viewType]);

  // On a system without native views: an empty box, and no creation callback.
  return (
    <div
      ref={box}
      data-view-type={viewType}
      data-native={native || undefined}
      style={{ ...fill, ...style }}
    />
  );
}

/** The live player's native view ("VADizaDivoView"). */
export function VADizaDivo(props: NativeViewProps) {
  return <PlatformView viewType={LIVE_VIEW_TYPE} {...props} />;
}

/** The replay player's native view ("ZXLiveRePlayView"). */
export function ZXLiveRePlay(props: NativeViewProps) {
  return <PlatformView viewType={REPLAY_VIEW_TYPE} {...props} />;
}
