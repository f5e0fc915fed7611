import { RefreshControl, ScrollView, type ScrollViewProps } from 'react-native';

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  /** The refresh indicator is shown while true. */
  refreshing: boolean;
  /** Called when the user pulls down from the top edge. */
  onRefresh: () => void;
  indicatorColor: string;
  indicatorBackground: string;
}

/** A vertical scroll view with pull to refresh: the platform's own refresh control. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  indicatorColor,
  indicatorBackground,
  ...scrollViewProps
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      {...scrollViewProps}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={indicatorColor}
          colors={[indicatorColor]}
          progressBackgroundColor={indicatorBackground}
        />
      }
    />
  );
}
