/*
 * Draws a placeholder that one component can serve for many routes, since the current route's name
 * picks both the title and the test ID. Texts and colours come from the surrounding scopes, so it
 * has to be rendered inside them and inside a navigator.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Heading } from '../controls/heading';
import { PageTopBar } from '../controls/page_top_bar';
import { Statusbar } from '../controls/statusbar';
import { useTexts } from '../l10n/localizations_context';
import { useAppNavigation } from './navigation';
import type { RouteName } from './route_names';
import { useAppTheme } from './themes/theme_context';

/** A route whose screen a later version brings: its title, a line that says so, and Back. */
export function PendingPage() {
  const texts = useTexts();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const name = useRoute().name as RouteName;
  // Keys must match route names exactly, leading slash included. A route missing here shows its
  // raw name: "settings" would be headed "settings".
  const titles: Partial<Record<RouteName, string>> = {
    '/Home': texts.storyHome.followers.trim(),
    '/postStory': texts.storyHome.postAStory,
    '/notifications': texts.storyHome.notifications,
    '/myProfile': texts.storyHome.myProfile,
    createProfile: texts.storyHome.profile,
  };
  return (
    <Statusbar>
      <SafeAreaView
        testID={`pending.${name}`}
        style={[styles.page, { backgroundColor: theme.pageBackground }]}
      >
        <PageTopBar backTestID="pending.back" onBack={() => navigation.goBack()} />
        <View style={styles.body}>
          <Heading style={theme.textTheme.titleMedium}>{titles[name] ?? name}</Heading>
          <Text style={theme.textTheme.bodyLarge}>{texts.pending.comingSoon}</Text>
        </View>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The column fills narrow windows and stops at 600 on wide ones: a 400-wide window gives 400, a
 * 1000-wide one gives 600, centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 24, gap: 12, width: '100%', maxWidth: 600, alignSelf: 'center' },
});
