import { lazy, startTransition, Suspense, useEffect, useReducer, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { afterNextPaint } from '../lib/afterNextPaint';
import { describeError } from '../lib/describeError';
import { debugLog } from '../platform/debugLog';
import { AppText } from '../theme/AppText';
import { palette } from '../theme/palette';
import { CodeLoadBoundary, CodeLoadFailure } from './CodeLoadBoundary';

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
  /**
   * Whether the drawing once the code arrives is a transition, which yields to the browser every
   * few milliseconds instead of holding the page in one long task. Only for what mounts once, at
   * start-up, with nothing else updating: a transition waits behind every update that arrives
   * while it draws.
   */
  readonly drawInTransition?: boolean;
}

type LazyModule<P extends object> = { default: ComponentType<P> };

/**
 * A screen whose code is fetched apart from the app's first bundle (the web build puts each
 * asynchronous import in a file of its own), drawn inside the screens' providers, which come
 * the same way. React.lazy suspends on the fetch; once fetched, the screen draws at its first
 * render. A failed fetch is logged and offers a retry, which fetches again.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { placeholder, retry = true, providers = true, afterPaint = false, drawInTransition = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: LazyModule<P> | null = null;
  let loading: Promise<LazyModule<P>> | null = null;
  const waitingForCode = new Set<() => void>();

  const fetchCode = (): Promise<LazyModule<P>> => {
    loading ??= (providers ? withScreenProviders(load) : load()).then(
      (component) => {
        loaded = { default: component };
        for (const redraw of [...waitingForCode]) redraw();
        return loaded;
      },
      (error: unknown) => {
        loading = null;
        throw new CodeLoadFailure(error);
      },
    );
    return loading;
  };

  /**
   * What React.lazy waits on. Code already fetched is handed over at once (a thenable that calls
   * back before returning), so the screen draws in the same render rather than after a fallback.
   */
  const moduleForRender = (): Promise<LazyModule<P>> => {
    if (loaded) return handedOverNow(loaded);
    if (!afterPaint) return fetchCode();
    return new Promise<void>((resolve) => afterNextPaint(resolve)).then(fetchCode);
  };

  const Placeholder = placeholder;
  const fallback = Placeholder === null ? null : Placeholder ? <Placeholder /> : <View style={styles.blank} />;

  // A lazy component that failed stays failed, so a retry puts a fresh one in its place.
  let Loaded = lazy(moduleForRender);

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    // React reveals a suspended boundary no sooner than 300 ms after any fallback was shown. An
    // ordinary update when the code arrives draws the screen at once instead.
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (loaded) return;
      const redrawOnArrival = drawInTransition ? () => startTransition(redraw) : redraw;
      waitingForCode.add(redrawOnArrival);
      return () => {
        waitingForCode.delete(redrawOnArrival);
      };
    }, []);
    const retryLoad = () => {
      Loaded = lazy(moduleForRender);
      setAttempt((count) => count + 1);
    };
    return (
      <CodeLoadBoundary
        key={attempt}
        onFailure={(error) => debugLog(`RootNavigator.load${name} failed: ${describeError(error)}`)}
        failed={retry ? <RetryLoad onRetry={retryLoad} /> : null}
      >
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  }
  Screen.displayName = `Lazy${name}`;

  return {
    Screen,
    preload: () =>
      fetchCode().then(
        () => undefined,
        (error: unknown) => {
          const cause = error instanceof CodeLoadFailure ? error.cause : error;
          debugLog(`RootNavigator.preload${name} failed: ${describeError(cause)}`);
        },
      ),
  };
}

/** A settled promise whose callbacks run before `then` returns, as React.lazy's fast path wants. */
function handedOverNow<T>(value: T): Promise<T> {
  const settled = Promise.resolve(value);
  const thenable = {
    then<R1 = T, R2 = never>(onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null): Promise<R1 | R2> {
      if (!onFulfilled) return settled as unknown as Promise<R1 | R2>;
      return Promise.resolve(onFulfilled(value));
    },
  };
  return thenable as unknown as Promise<T>;
}

function RetryLoad({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>Could not load data.</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryLabel}>Retry</Text>
      </Pressable>
    </View>
  );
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
