import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { GradientPillButton } from '../../components/GradientPillButton';
import { LoadingView } from '../../components/LoadingView';
import type { RootScreenProps } from '../../navigation/routes';
import { onboardingSlidesQuery } from '../../queries/onboardingQueries';
import { palette } from '../../theme/palette';
import { animateOffset } from './animateOffset';
import { afterGetStarted, pageAtOffset } from './onboardingPaging';
import { slidesToShow, type OnboardData } from './onboardingSlides';
import { PageMarks } from './PageMarks';
import { SlidePage } from './SlidePage';

/**
 * The introductory slides between the splash and the login screen: the backend's slides, or the
 * built-in ones when it has none or cannot be reached. Pages are swiped sideways or stepped
 * through with "GET STARTED", which on the last page opens the login screen in this one's place.
 */
export function OnboardingScreen({ navigation }: RootScreenProps<'Onboarding'>) {
  // The splash asked for the slides already; this finds that request under way or answered.
  const { data, isPending } = useQuery(onboardingSlidesQuery());
  const slides = slidesToShow(data);
  const [current, setCurrent] = useState(0);
  const [pageSize, setPageSize] = useState({ width: 0, height: 0 });
  const pageWidth = pageSize.width;
  const list = useRef<FlatList<OnboardData>>(null);
  const offset = useRef(0);
  // While "GET STARTED" moves the pages, paging is off, so the moves between pages stand.
  const [moving, setMoving] = useState(false);
  const cancelMove = useRef<(() => void) | null>(null);
  useEffect(() => () => cancelMove.current?.(), []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPageSize({ width, height });
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    if (!moving) setCurrent(pageAtOffset(offset.current, pageWidth, slides.length));
  };

  /** Moves to a page in 300 ms, eased out. */
  const showPage = (index: number) => {
    setCurrent(index);
    setMoving(true);
    cancelMove.current?.();
    cancelMove.current = animateOffset(
      offset.current,
      index * pageWidth,
      PAGE_MOVE_MS,
      (to) => list.current?.scrollToOffset({ offset: to, animated: false }),
      () => {
        cancelMove.current = null;
        setMoving(false);
      },
    );
  };

  const getStarted = () => {
    const step = afterGetStarted(current, slides.length);
    if (step.next === 'login') navigation.replace('Login');
    else showPage(step.index);
  };

  if (isPending) {
    return (
      <View style={styles.screen}>
        <LoadingView />
      </View>
    );
  }

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.pages} onLayout={onLayout} testID="onboarding-pages">
        {pageWidth > 0 ? (
          <FlatList
            ref={list}
            data={slides}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <SlidePage slide={item} width={pageWidth} height={pageSize.height} />}
            horizontal
            pagingEnabled={!moving}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
            // The pages take keyboard focus, so arrow keys page through them in a browser.
            tabIndex={0}
            role="group"
            accessibilityLabel="Introduction"
          />
        ) : null}
      </View>
      <PageMarks accents={slides.map((slide) => slide.accent)} current={current} onSelect={showPage} />
      <View style={styles.action}>
        <GradientPillButton label="GET STARTED" onPress={getStarted} height={52} />
      </View>
    </SafeAreaView>
  );
}

const PAGE_MOVE_MS = 300;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  pages: { flex: 1 },
  action: { paddingHorizontal: 24, paddingBottom: 24 },
});
