import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useAppTheme } from '../core/themes/theme_context';

export interface SwipeTab {
  key: string;
  title: string;
  testID?: string;
}

export interface SwipeTabsProps {
  tabs: readonly SwipeTab[];
  /** Draws the page of a tab; only the page shown is drawn, so a page is created afresh each time. */
  renderScene: (key: string) => ReactNode;
  /** "underline" marks the selected tab with a 2-high line; "plain" by its label alone. */
  indicator?: 'underline' | 'plain';
  /** The tabs share the width, or scroll sideways at their own widths. */
  layout?: 'fill' | 'scroll';
  selectedLabelStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** Drawn at the right end of the tab row. */
  trailing?: ReactNode;
  /** The pages' area. */
  style?: StyleProp<ViewStyle>;
  /** The whole control: tab row and pages. */
  frameStyle?: StyleProp<ViewStyle>;
  /** The tab row, e.g. to line it up with a content column. */
  barStyle?: StyleProp<ViewStyle>;
  /** Names the tab list for assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A row of tabs over pages that also change by swiping; the first tab is selected at start. */
export function SwipeTabs({
  tabs,
  renderScene,
  indicator = 'plain',
  layout = 'fill',
  selectedLabelStyle,
  labelStyle,
  trailing,
  style,
  frameStyle,
  barStyle,
  accessibilityLabel,
  testID,
}: SwipeTabsProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = tabs.map(({ key, title }) => ({ key, title }));

  const items = tabs.map((tab, i) => {
    const selected = i === index;
    return (
      <Pressable
        key={tab.key}
        testID={tab.testID}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => setIndex(i)}
        style={[
          styles.tab,
          layout === 'fill' && styles.fill,
          indicator === 'underline' && styles.underlined,
          indicator === 'underline' &&
            selected && { borderBottomColor: theme.colorScheme.onBackground },
        ]}
      >
        <Text style={selected ? selectedLabelStyle : labelStyle}>{tab.title}</Text>
      </Pressable>
    );
  });

  return (
    <View testID={testID} style={[styles.frame, frameStyle]}>
      <View style={[styles.barRow, barStyle]}>
        {layout === 'scroll' ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            accessibilityRole="tablist"
            accessibilityLabel={accessibilityLabel}
            contentContainerStyle={styles.bar}
            style={styles.fill}
          >
            {items}
          </ScrollView>
        ) : (
          <View
            accessibilityRole="tablist"
            accessibilityLabel={accessibilityLabel}
            style={[styles.bar, styles.fill]}
          >
            {items}
          </View>
        )}
        {trailing}
      </View>
      <TabView
        style={style}
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderTabBar={() => null}
        initialLayout={{ width }}
        renderScene={({ route }) =>
          route.key === routes[index]?.key ? renderScene(route.key) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch' },
  barRow: { flexDirection: 'row', alignItems: 'center' },
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  fill: { flex: 1 },
  tab: { minHeight: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  underlined: { borderBottomWidth: 2, borderBottomColor: 'transparent' },
});
