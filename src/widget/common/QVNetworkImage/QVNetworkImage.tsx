/*
 * Shows a network picture in a box whose size is fixed before anything loads. The address first
 * goes through the installed resolver, and the answer is put into an img that stays hidden over
 * the placeholder until its load event. When cached copies are dropped, the picture switches to
 * its own address and counts as not loaded until that one arrives.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { LogUtil } from '@/util/LogUtil';
import { assetImage } from '../assetImage/assetImage';
import { onImagesDropped, resolveImage } from './imageResolver';

export interface QVNetworkImageProps {
  url: string;
  /** Name of the local picture shown until the network one has loaded. */
  placeholder?: string;
  width: number | string;
  height: number | string;
  circle?: boolean;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
}

/** A picture from the network in a fixed box, with a local placeholder until it has loaded. */
export function QVNetworkImage({
  url,
  placeholder = 'cache_placeholder',
  width,
  height,
  circle,
  alt = '',
  fit = 'cover',
  className,
  style,
}: QVNetworkImageProps) {
  // The address is kept beside its answer so that an answer for an earlier `url` can be recognised
  // during render.
  const [resolved, setResolved] = useState<{ url: string; src: string } | null>(null);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on cleanup, so a slow answer for a former address or an unmounted picture is
    // ignored.
    let live = true;
    resolveImage(url).then(
      (src) => live && setResolved({ url, src }),
      (e: unknown) => LogUtil.log(`picture not resolved: ${(e as Error)?.message ?? e}`),
    );
    // Cleared cached copies are not loaded again: the picture comes from its own address.
    const stop = onImagesDropped(() => {
      if (live) setResolved({ url, src: url });
    });
    return () => {
      live = false;
      stop();
    };
  }, [url]);

  // Right after `url` changes, the state still holds the old answer; the comparison gives null for
  // that render, and the placeholder shows instead of the wrong picture.
  const src = resolved?.url === url ? resolved.src : null;
  // Comparing addresses rather than keeping a flag makes a new `src` count as not loaded without
  // any reset.
  const loaded = src !== null && loadedSrc === src;
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    width,
    height,
    overflow: 'hidden',
    borderRadius: circle ? '50%' : undefined,
    flexShrink: 0,
    ...style,
  };
  const fill: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
  };
  return (
    <span className={className} style={box} data-loaded={loaded || undefined}>
      {!loaded && <img src={assetImage(placeholder)} alt="" aria-hidden="true" style={fill} />}
      {src !== null && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setLoadedSrc(src)}
          style={{ ...fill, visibility: loaded ? 'visible' : 'hidden' }}
        />
      )}
    </span>
  );
}
