import { StyleSheet, View } from 'react-native';

import { SocialButton } from '../../../controls/social_button';
import { useRead } from '../../../core/registry_react';
import { socialProvider } from '../notifiers/social_notifier';

export interface SocialSignInButtonsProps {
  google: string;
  facebook: string;
  /** The buttons are `${testIDPrefix}.google` and `${testIDPrefix}.facebook`. */
  testIDPrefix: string;
}

// A page that cannot be opened leaves the screen as it was, with nothing shown.
const leaveScreenAsItWas = () => undefined;

/** "Sign in with Google" and "Sign in with Facebook": the backend's pages in the browser. */
export function SocialSignInButtons({ google, facebook, testIDPrefix }: SocialSignInButtonsProps) {
  const social = useRead(socialProvider);
  return (
    <View style={styles.column}>
      <SocialButton
        testID={`${testIDPrefix}.google`}
        label={google}
        icon="assets/images/google.png"
        onPress={() => social.socialGo().catch(leaveScreenAsItWas)}
      />
      <SocialButton
        testID={`${testIDPrefix}.facebook`}
        label={facebook}
        icon="assets/images/facebook.png"
        onPress={() => social.socialFa().catch(leaveScreenAsItWas)}
      />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 14 } });
