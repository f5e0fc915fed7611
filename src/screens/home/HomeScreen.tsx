import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { OrviaBottomNav, type ShellTab } from '../../components/OrviaBottomNav';
import { firstScreen } from '../../lib/firstScreenDrawn';
import { palette } from '../../theme/palette';
import { PlayingOnBar } from '../library/PlayingOnBar';
import { UpdatePrompt } from '../update/UpdatePrompt';
import { HomeController } from './HomeController';
import { HomeTab } from './HomeTab';
import { likedTab, preloadShellTabs, profileTab, searchTab, testBatchesTab } from './shellTabs';
import { useHomeData } from './useHomeData';

/**
 * The main shell: five tabs over the bottom bar. The home tab's data lives here for the shell's
 * whole life; every other tab is created anew on each visit, so it loads its data again.
 */
export function HomeScreen() {
  const [selectedTab, setSelectedTab] = useState<ShellTab>('home');
  const [controller] = useState(() => new HomeController());
  const home = useHomeData(controller);

  // The other tabs' code comes once the home has drawn its content, not in competition with it.
  useEffect(() => firstScreen.afterDrawn(preloadShellTabs), []);

  useEffect(() => {
    controller.activate();
    return () => controller.deactivate();
  }, [controller]);

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.tabs}>
        {/* Kept mounted while hidden, so the home tab keeps its scroll position. */}
        <View style={[styles.tabs, selectedTab !== 'home' && styles.hidden]}>
          <HomeTab home={home} onSearch={() => setSelectedTab('search')} />
        </View>
        {selectedTab === 'testBatches' ? <testBatchesTab.Screen key={selectedTab} /> : null}
        {selectedTab === 'search' ? <searchTab.Screen key={selectedTab} /> : null}
        {selectedTab === 'liked' ? <likedTab.Screen key={selectedTab} /> : null}
        {selectedTab === 'profile' ? <profileTab.Screen key={selectedTab} /> : null}
      </SafeAreaView>
      <PlayingOnBar />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bar} role="navigation">
        <OrviaBottomNav selected={selectedTab} onSelect={setSelectedTab} />
      </SafeAreaView>
      <UpdatePrompt />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
  bar: { backgroundColor: palette.background },
});
