import { useState } from 'react';

/**
 * `value` while it is defined; otherwise the last defined value seen since `resetKey` last
 * changed, or `fallback`. Lets a screen keep what it showed when a newer load fails.
 */
export function useLastValue<T>(value: T | undefined, fallback: T, resetKey: unknown = null): T {
  const [last, setLast] = useState<{ readonly value: T; readonly key: unknown } | null>(null);
  if (value !== undefined && (last === null || last.value !== value || !Object.is(last.key, resetKey))) {
    // Remembered during render, as React allows for state derived from props.
    setLast({ value, key: resetKey });
  }
  if (value !== undefined) return value;
  return last !== null && Object.is(last.key, resetKey) ? last.value : fallback;
}
