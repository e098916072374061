import { useEffect, useRef, useState } from 'react';
import { HORN_REST, hornFrame } from './SettingIcons';

export const HORN_FRAME_MS = 400;

/**
 * The new-customer horn: frames 0, 1, 2 for 400 ms each, ending on frame 2, the resting picture.
 * A tap during a run starts a second run beside the first; the picture follows whichever step ran
 * last. Steps due after the page has gone are dropped.
 */
export function useHornAnimation(): [picture: string, start: () => void] {
  const [picture, setPicture] = useState(HORN_REST);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const run = (index: number) => {
    setPicture(hornFrame(index));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setPicture(hornFrame(index));
      if (index + 1 <= 2) run(index + 1);
    }, HORN_FRAME_MS);
    timers.current.add(timer);
  };

  return [picture, () => run(0)];
}
