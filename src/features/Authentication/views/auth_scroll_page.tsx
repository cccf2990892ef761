/*
 * Gives a form screen its frame: the background and title style come from the current theme, while
 * the caller supplies the title, the form and the style of the scrolled content.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Heading } from '../../../controls/heading';
import { pageColumn } from '../../../controls/page_column';
import { Statusbar } from '../../../controls/statusbar';
import { useAppTheme } from '../../../core/themes/theme_context';
import { AuthTopBar } from './auth_top_bar';

export interface AuthScrollPageProps {
  title: string;
  /**
   * Applies to the scrolled content, not the page. pageColumn follows it in the style array, so
   * where both set a property pageColumn's value wins.
   */
  contentStyle: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The sign-in and sign-up page: the status-bar control, the top bar, then the title and form scrolling. */
export function AuthScrollPage({ title, contentStyle, children }: AuthScrollPageProps) {
  const theme = useAppTheme();
  // With taps persisted as "handled", a button pressed while the keyboard is open gets that first
  // tap; by default the tap would just close the keyboard.
  return (
    <Statusbar>
      <View style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <AuthTopBar />
        <ScrollView
          contentContainerStyle={[contentStyle, pageColumn]}
          keyboardShouldPersistTaps="handled"
        >
          <Heading style={theme.textTheme.displayLarge}>{title}</Heading>
          {children}
        </ScrollView>
      </View>
    </Statusbar>
  );
}

/**
 * Fills the height, which gives the scroll view a bounded space to scroll in.
 */
const styles = StyleSheet.create({ page: { flex: 1 } });
