import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { afterNextPaint } from '../lib/afterNextPaint';
import { describeError } from '../lib/describeError';
import { debugLog } from '../platform/debugLog';
import { AppText } from '../theme/AppText';
import { palette } from '../theme/palette';

export interface LazyScreen<P extends object> {
  /** The screen for the stack: draws the real one as soon as its code is there. */
  readonly Screen: ComponentType<P>;
  /** Fetches the screen's code now; resolves once it is there, never rejects. */
  readonly preload: () => Promise<void>;
}

export interface LazyScreenOptions {
  /** Drawn while the code is on its way: a blank screen unless given; null draws nothing. */
  readonly placeholder?: ComponentType | null;
  /** Whether a failed fetch offers a retry in place of the screen; else it draws nothing. */
  readonly retry?: boolean;
  /** Whether the screens' providers wrap it; false leaves the providing to `load`. */
  readonly providers?: boolean;
  /** Fetches only once the first frame has been drawn, so running the code does not hold it back. */
  readonly afterPaint?: boolean;
}

/**
 * A screen whose code is fetched apart from the app's first bundle (the web build puts each
 * asynchronous import in a file of its own), drawn inside the screens' providers, which come
 * the same way. Once fetched, it draws at its first render; a failed fetch is logged and
 * offers a retry, which fetches again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { placeholder, retry = true, providers = true, afterPaint = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= (providers ? withScreenProviders(load) : load()).then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let mounted = true;
      const fetchNow = () =>
        fetchCode().then(
        (fetched) => {
          if (mounted) setComponent(() => fetched);
        },
        (error: unknown) => {
          debugLog(`RootNavigator.load${name} failed: ${describeError(error)}`);
          if (mounted) setFailed(true);
        },
      );
      let cancel: (() => void) | undefined;
      if (afterPaint) cancel = afterNextPaint(fetchNow);
      else fetchNow();
      return () => {
        mounted = false;
        cancel?.();
      };
    }, [component, attempt]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    if (!failed) {
      if (placeholder === null) return null;
      const Placeholder = placeholder;
      return Placeholder ? <Placeholder /> : <View style={styles.blank} />;
    }
    if (!retry) return null;
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>Could not load data.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Retry"
          onPress={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
          style={styles.retry}
        >
          <Text style={styles.retryLabel}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  Screen.displayName = `Lazy${name}`;

  return {
    Screen,
    preload: () =>
      fetchCode().then(
        () => undefined,
        (error: unknown) => debugLog(`RootNavigator.preload${name} failed: ${describeError(error)}`),
      ),
  };
}

/** The screen drawn inside the screens' providers, whose code comes with it. */
function withScreenProviders<P extends object>(load: () => Promise<ComponentType<P>>): Promise<ComponentType<P>> {
  return Promise.all([load(), import('./ScreenProviders')]).then(([Component, { ScreenProviders }]) => {
    function WithProviders(props: P) {
      return (
        <ScreenProviders>
          <Component {...props} />
        </ScreenProviders>
      );
    }
    return WithProviders;
  });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.background },
  message: { ...AppText.sized(12, '400', palette.textSecondary), textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, backgroundColor: palette.primary },
  retryLabel: AppText.sized(14, '600', palette.white),
});
