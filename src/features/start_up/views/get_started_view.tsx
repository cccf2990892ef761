/*
 * Presents the logo, a picture and a welcome above two ways on: a button to sign up and a link to
 * log in. Both push their route, so going back returns here. The texts come from the onboarding
 * section of the current language, except the app's name, which belongs to the access section.
 */
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../controls/app_button';
import { Heading } from '../../../controls/heading';
import { images } from '../../../controls/images';
import { pageColumn } from '../../../controls/page_column';
import { Statusbar } from '../../../controls/statusbar';
import { TextLink } from '../../../controls/text_link';
import { useAppNavigation } from '../../../core/navigation';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';

export function GetStartedView() {
  const allTexts = useTexts();
  const texts = allTexts.onboarding;
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // The picture takes 35% of the window height but never more than 280: a window 600 tall gives it
  // 210, one 800 tall reaches the limit, and taller ones leave the rest as free space.
  const { height } = useWindowDimensions();
  const { textTheme } = theme;
  // Serves as the logo's spoken label and alternative text, as the logo is the one image here that
  // carries meaning. The larger picture has an empty alt and is not accessible, so a screen reader
  // passes over it.
  const appName = allTexts.access.appName;

  // The page scrolls and the picture gives way on short windows, so the button never covers the text.
  return (
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <ScrollView contentContainerStyle={[styles.content, pageColumn]}>
          <View style={styles.centre}>
            <Image
              source={images.logo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityLabel={appName}
              alt={appName}
            />
            <Image
              source={images.getstartedimage}
              style={[styles.picture, { height: Math.min(280, height * 0.35) }]}
              resizeMode="contain"
              accessible={false}
              alt=""
            />
            <Heading style={[textTheme.displayLarge, styles.centred]}>{texts.welcome}</Heading>
            <Text style={[textTheme.headlineSmall, styles.centred]}>{texts.invitation}</Text>
          </View>
          <View style={styles.actions}>
            <AppButton
              testID="getStarted.signUp"
              label={texts.signUp}
              onPress={() => navigation.push('/SignUp')}
            />
            <Text style={[textTheme.labelLarge, styles.centred, styles.prompt]}>
              {texts.logInPrompt}
              <TextLink
                testID="getStarted.logIn"
                style={textTheme.bodySmall}
                onPress={() => navigation.push('/Login')}
              >
                {texts.logIn}
              </TextLink>
            </Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * On a tall window the content grows to fill the screen and the centre block takes the spare
 * height, which pushes the actions to the bottom. With flexGrow instead of a fixed height, content
 * taller than the window can still extend past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  centre: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 12 },
  logo: { width: 140, height: 48 },
  picture: { width: '100%' },
  centred: { textAlign: 'center' },
  actions: { paddingTop: 16, paddingBottom: 32, gap: 16 },
  prompt: { marginTop: 4 },
});
