import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../controls/app_button';
import { images } from '../../../controls/images';
import { Statusbar } from '../../../controls/statusbar';
import { useAppNavigation } from '../../../core/navigation';
import { useAppTheme } from '../../../core/themes/theme_context';
import { useTexts } from '../../../l10n/localizations_context';

export function GetStartedView() {
  const texts = useTexts().onboarding;
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const { textTheme } = theme;

  return (
    <Statusbar>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.pageBackground }]}>
        <View style={styles.centre}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" />
          <Image source={images.getstartedimage} style={styles.picture} resizeMode="contain" />
          <Text style={[textTheme.displayLarge, styles.centred]}>{texts.welcome}</Text>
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
            <Text
              testID="getStarted.logIn"
              style={textTheme.bodySmall}
              onPress={() => navigation.push('/Login')}
            >
              {texts.logIn}
            </Text>
          </Text>
        </View>
      </SafeAreaView>
    </Statusbar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 12 },
  logo: { width: 140, height: 48 },
  picture: { width: '100%', height: 280 },
  centred: { textAlign: 'center' },
  actions: { paddingBottom: 32, gap: 16 },
  prompt: { marginTop: 4 },
});
