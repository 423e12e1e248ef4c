import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform } from 'react-native';

/** Fast start, slow settle: the one curve every animation of the app follows. */
export const EASE = Easing.bezier(0.16, 1, 0.3, 1);

let keepStill = false;
let watching = false;
const readers = new Set<() => void>();

function hold(value: boolean) {
  if (value === keepStill) return;
  keepStill = value;
  readers.forEach((wake) => wake());
}

// Asked once for the life of the process; a platform without the query or the event leaves the flag false.
function watchReduceMotion() {
  if (watching) return;
  watching = true;
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((on) => hold(on === true))
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (on) => hold(on === true));
}

function subscribe(wake: () => void) {
  readers.add(wake);
  return () => {
    readers.delete(wake);
  };
}

function currentFlag() {
  return keepStill;
}

/** True while the phone asks for reduced motion; the caller is drawn again when that changes. */
export function useKeepStill(): boolean {
  watchReduceMotion();
  return useSyncExternalStore(subscribe, currentFlag, currentFlag);
}

export interface GlideOptions {
  from?: number;
  duration?: number;
  /** Off for values the native driver cannot animate, such as a width. */
  native?: boolean;
}

/** A number that glides towards `target` along `EASE`, or jumps there under reduced motion. */
export function useGlide(
  target: number,
  { from = 0, duration = 700, native = true }: GlideOptions = {},
): Animated.Value {
  const still = useKeepStill();
  const [value] = useState(() => new Animated.Value(still ? target : from));
  // Where the last run was headed: a run to where the value already stands would only spend frames.
  const headedFor = useRef(still ? target : from);

  // The clean-up stops a run before the next one starts and when the component goes away.
  useEffect(() => {
    if (still) {
      value.setValue(target);
      headedFor.current = target;
      return;
    }
    if (target === headedFor.current) return;
    headedFor.current = target;
    const animation = Animated.timing(value, {
      toValue: target,
      duration,
      easing: EASE,
      // The web has no native driver and warns when asked for one.
      useNativeDriver: native && Platform.OS !== 'web',
    });
    animation.start();
    return () => {
      animation.stop();
      // Stopped on its way, the value stands somewhere short of the target.
      headedFor.current = Number.NaN;
    };
  }, [target, duration, still, native, value]);

  return value;
}
