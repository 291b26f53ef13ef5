import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The system's reduce-motion setting, read once for the whole app and kept
// live: a bubble that mounts after the first answer starts in the right form,
// and a long chapter holds one subscription rather than one per row.
let current = false;
let started = false;
const listeners = new Set<() => void>();

function publish(value: boolean) {
  if (value === current) return;
  current = value;
  listeners.forEach((listener) => listener());
}

function start() {
  if (started) return;
  started = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then(publish)
    .catch(() => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', publish);
}

function subscribe(listener: () => void) {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot() {
  start();
  return current;
}

/** Whether the system asks for reduced motion, shared by every reading and discovery view. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
