/**
 * Test ids: createProfile.view, profile.back, profile.save (the check-mark), profile.close,
 * profile.photo.<picked|avatar>, profile.picture (Upload Image), profile.name, profile.gender.male,
 * profile.gender.female, profile.dob, profile.email, profile.bio (messages: <id>.error),
 * profile.loading; the date picker's calendar.*.
 */
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Form, useForm } from '../../../controls/form';
import { Heading } from '../../../controls/heading';
import { Icon } from '../../../controls/icons';
import { images } from '../../../controls/images';
import { Statusbar } from '../../../controls/statusbar';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useRead, useWatch } from '../../../core/registry_react';
import { brandBlue } from '../../../core/themes/app_theme';
import { useAppTheme } from '../../../core/themes/theme_context';
import { capitalize } from '../../../core/utilities/capitalize';
import {
  validateEmailAddress,
  validateFieldNotEmpty,
  validateFullName,
} from '../../../core/utilities/validation';
import { useTexts } from '../../../l10n/localizations_context';
import { storageProvider } from '../../../services/database_service';
import { snackbarService } from '../../../services/snackbar_services';
import { Gender, genderText } from '../../Story/data/gender';
import { profileUpdateProvider } from '../notifiers/profile_notifier';
import { userInfoProvider } from '../notifiers/user_info_notifier';
import type { ProfileState } from '../states/profile_state';
import { useDateOfBirth } from './date_of_birth';
import { DobField, GenderChoice, ProfileTextField } from './profile_fields';
import { ProfilePicture, UploadImageLink, usePickedPicture } from './profile_picture';
import { useProfileScreenContext } from './profile_screen_context';
import { BarButton, ProfileTopBar } from './profile_top_bar';

/**
 * Kept outside the component so that it is the same function at every drawing; the screen watches
 * just this one flag of the state.
 */
const selectLoading = (state: ProfileState) => state.isLoading;

/** Completes the profile: picture, gender, date of birth and bio beside the stored name and e-mail. */
export function CreateProfile() {
  const texts = useTexts();
  const t = texts.profile;
  const theme = useAppTheme();
  const context = useProfileScreenContext();
  const storage = useRead(storageProvider);
  const holder = useRead(profileUpdateProvider);
  const userInfo = useRead(userInfoProvider);
  const snackbar = useRead(snackbarService);
  const isLoading = useWatch(profileUpdateProvider, selectLoading);
  const form = useForm();
  // Bio, picture, gender and date are held here, above the spinner branch, and not in the fields.
  // The fields unmount while a save is running, so values kept inside them would be gone when the
  // form comes back after a failed save.
  const bio = useTextEditingController();
  const [picture, pick] = usePickedPicture();
  // Undefined until a choice is tapped. No validator covers it, and save falls back to
  // Gender.female when it is still undefined.
  const [gender, setGender] = useState<Gender>();
  const dob = useDateOfBirth();
  // The count itself is never read. It only has to differ each time, because React skips a redraw
  // when the state stays equal.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The stored name and e-mail are read at each drawing; a finished refresh draws them again.
  useEffect(() => {
    // Cleared by the cleanup, so a refresh that ends after the screen has closed, or after the
    // effect has run again, no longer triggers a redraw.
    let live = true;
    // Joins both values into one string for comparison only; a missing value simply becomes a word
    // such as 'undefined' and is never displayed.
    const shown = () => `${storage.get('name')}\n${storage.get('email')}`;
    // Must be taken before the refresh starts, otherwise the new values would be compared with
    // themselves. If the stored name goes from missing to 'ada obi', the strings differ and the
    // screen redraws; if the refresh brings the same name and e-mail, nothing happens.
    const before = shown();
    void userInfo.userInfo().then(() => {
      if (live && shown() !== before) redraw();
    });
    return () => {
      live = false;
    };
  }, [userInfo, storage]);

  // A missing name or e-mail becomes an empty string. Both fields are read-only, so the user
  // cannot correct them here, and their validators then stop the save.
  const name = storage.get('name') ?? '';
  const email = storage.get('email') ?? '';
  const back = () => context.navigation.goBack();

  // Both checks run before either can end the save, so one press reports the field errors and the
  // missing picture together. With a valid form but no picture, only the snackbar appears and
  // nothing is sent.
  const save = () => {
    const valid = form.validate();
    if (!picture) snackbar.showErrorSnackBar(t.pictureMissing, context);
    if (!valid || !picture) return;
    // The arguments are positional and mostly strings, so the compiler would not notice bio, date,
    // e-mail or name changing places. Name and e-mail are read from storage again at the press,
    // and the name goes without the capital that the field displays.
    void holder.updateProfile(
      bio.text,
      context,
      dob.text,
      storage.get('email') ?? '',
      picture.file,
      storage.get('name') ?? '',
      genderText(gender ?? Gender.female),
    );
    // Runs as soon as updateProfile returns, without waiting for the backend's answer, since the
    // call above is not awaited.
    holder.updateChecked();
  };

  // While isLoading is true the spinner takes the place of the picture and the form, but the top
  // bar and title stay. The date dialog sits outside both the scroll view and that branch, so
  // neither scrolling nor a save unmounts it.
  return (
    <Statusbar>
      <SafeAreaView
        testID="createProfile.view"
        style={[styles.page, { backgroundColor: theme.pageBackground }]}
      >
        <ProfileTopBar onBack={back} onSave={save}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" accessible={false} />
        </ProfileTopBar>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.content}>
            <Heading style={theme.textTheme.titleMedium}>{t.title}</Heading>
            {isLoading ? (
              <View style={styles.loading}>
                <ActivityIndicator
                  testID="profile.loading"
                  size="large"
                  color={brandBlue}
                  accessibilityLabel={t.saving}
                />
              </View>
            ) : (
              <>
                <View style={styles.photoRow}>
                  <Text style={theme.textTheme.labelSmall}>{t.photo}</Text>
                  <BarButton testID="profile.close" label={t.close} onPress={back}>
                    <Icon name="clear" color={theme.colorScheme.onBackground} />
                  </BarButton>
                </View>
                <ProfilePicture picked={picture} />
                <UploadImageLink onPress={() => void pick()} />
                <Form form={form}>
                  <ProfileTextField
                    testID="profile.name"
                    label={t.name}
                    value={capitalize(name)}
                    readOnly
                    validator={(text) => validateFullName(text, texts)}
                  />
                  <GenderChoice
                    label={t.gender}
                    names={{ male: t.male, female: t.female }}
                    value={gender}
                    onChange={setGender}
                  />
                  <DobField
                    label={t.dob}
                    hint={t.dobHint}
                    text={dob.text}
                    validator={(text) => validateFieldNotEmpty(text, texts)}
                    onOpen={dob.open}
                  />
                  <ProfileTextField
                    testID="profile.email"
                    label={t.email}
                    value={email}
                    readOnly
                    keyboard="email"
                    validator={(text) => validateEmailAddress(text, texts)}
                  />
                  <ProfileTextField
                    testID="profile.bio"
                    label={t.bio}
                    controller={bio}
                    validator={(text) => validateFieldNotEmpty(text, texts)}
                  />
                </Form>
              </>
            )}
          </View>
        </ScrollView>
        {dob.dialog}
      </SafeAreaView>
    </Statusbar>
  );
}

/**
 * The column stops growing at 600 and stays centred: an 800-wide screen leaves 600 − 2 × 24 = 552
 * for the fields, a 360-wide one 312. The spinner's minHeight keeps it from collapsing to its own
 * size, as the column has no fixed height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { width: 110, height: 36 },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  content: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    gap: 8,
  },
  loading: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center' },
  photoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
