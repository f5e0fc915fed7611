import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { OrviaBottomNav } from '../../components/OrviaBottomNav';
import { palette } from '../../theme/palette';
import { SearchScreen } from '../search/SearchScreen';
import { UpdatePrompt } from '../update/UpdatePrompt';
import { EmptyTab } from './EmptyTab';
import { HomeController } from './HomeController';
import { HomeTab } from './HomeTab';

export const HOME_TAB = 0;
export const SEARCH_TAB = 2;

/**
 * The main shell: five tabs over the bottom bar. The home tab's data lives here for the shell's
 * whole life; every other tab is created anew on each visit, so it loads its data again.
 */
export function HomeScreen() {
  const [selectedTab, setSelectedTab] = useState(HOME_TAB);
  const [controller] = useState(() => new HomeController());

  useEffect(() => {
    controller.activate();
    return () => controller.deactivate();
  }, [controller]);

  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.tabs}>
        {/* Kept mounted while hidden, so the home tab keeps its scroll position. */}
        <View style={[styles.tabs, selectedTab !== HOME_TAB && styles.hidden]}>
          <HomeTab controller={controller} onSearch={() => setSelectedTab(SEARCH_TAB)} />
        </View>
        {selectedTab === SEARCH_TAB ? <SearchScreen key={selectedTab} /> : null}
        {selectedTab !== HOME_TAB && selectedTab !== SEARCH_TAB ? <EmptyTab key={selectedTab} /> : null}
      </SafeAreaView>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bar} role="navigation">
        <OrviaBottomNav selectedIndex={selectedTab} onSelect={setSelectedTab} />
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
