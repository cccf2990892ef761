/**
 * Test ids: editProfile.view, profile.back, profile.photo.<picked|stored|avatar>, profile.picture
 * (Upload Image), profile.name, profile.gender.male, profile.gender.female, profile.dob,
 * profile.email, profile.bio (messages: <id>.error), profile.save (Submit); the date picker's
 * calendar.*; the current-password dialog's profile.password.* and profile.currentPassword.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../../controls/app_button';
import { Form, useForm } from '../../../controls/form';
import { Heading } from '../../../controls/heading';
import { Statusbar } from '../../../controls/statusbar';
import { useTextEditingController } from '../../../controls/text_editing_controller';
import { useRead, useWatch } from '../../../core/registry_react';
import { useAppTheme } from '../../../core/themes/theme_context';
import { capitalize } from '../../../core/utilities/capitalize';
import { validateEmailAddress, validateFieldNotEmpty } from '../../../core/utilities/validation';
import { useTexts } from '../../../l10n/localizations_context';
import type { BoxStorage } from '../../../services/database_service';
import { storageProvider } from '../../../services/database_service';
import { Gender, genderText } from '../../Story/data/gender';
import { profileUpdateProvider } from '../notifiers/profile_notifier';
import { userInfoProvider } from '../notifiers/user_info_notifier';
import type { ProfileState } from '../states/profile_state';
import { CurrentPasswordDialog } from './current_password_dialog';
import { useDateOfBirth } from './date_of_birth';
import { DobField, GenderChoice, ProfileTextField } from './profile_fields';
import { ProfilePicture, UploadImageLink, usePickedPicture } from './profile_picture';
import { useProfileScreenContext } from './profile_screen_context';
import { ProfileTopBar } from './profile_top_bar';

/**
 * Narrows the watched state to the flag the Submit button needs.
 */
const selectLoading = (state: ProfileState) => state.isLoading;

/** Addresses as the backend compares them: NFC, then lower case. */
const sameAddress = (a: string, b: string) =>
  a.trim().normalize('NFC').toLowerCase() === b.trim().normalize('NFC').toLowerCase();

/**
 * The fields that follow the untouched rule below. Gender and date of birth each keep a flag of
 * their own instead.
 */
type TextKey = 'name' | 'email' | 'bio';

/** What an untouched field sends: the stored name as stored, the e-mail, the bio or one blank. */
function storedTexts(storage: BoxStorage): Record<TextKey, string> {
  // The bio uses || where the others use ??, so a stored empty bio also becomes a blank. The bio's
  // validator refuses an empty field, and the blank lets a user without a bio save the other
  // fields.
  return {
    name: storage.get('name') ?? '',
    email: storage.get('email') ?? '',
    bio: storage.get('bio') || ' ',
  };
}

/** The stored gender ("Male" or "Female", in any case), or none. */
function storedGender(storage: BoxStorage): Gender | undefined {
  // " MALE" and "Male" both give Gender.male. Other text, or none, gives undefined, which leaves
  // both choices unselected.
  const text = (storage.get('gender') ?? '').trim().toLowerCase();
  if (text === 'male') return Gender.male;
  return text === 'female' ? Gender.female : undefined;
}

/** Changes the stored profile: name, e-mail, gender, date of birth, bio and picture. */
export function EditProfile() {
  // The whole set of texts is kept beside the profile part because the validators take all of it.
  const texts = useTexts();
  const t = texts.profile;
  const theme = useAppTheme();
  const context = useProfileScreenContext();
  const storage = useRead(storageProvider);
  const holder = useRead(profileUpdateProvider);
  const userInfo = useRead(userInfoProvider);
  const isLoading = useWatch(profileUpdateProvider, selectLoading);
  const form = useForm();
  // Read once, on the first render. Later changes in storage reach the fields only through the
  // effect below.
  const [initial] = useState(() => storedTexts(storage));
  // Holds a key for as long as the user has not typed into that field, with the raw value to send.
  // This keeps display and data apart: a stored "ada obi" is shown as "Ada obi" but sent
  // unchanged. It is a ref because nothing drawn depends on it, and the effect's late callback
  // must see the current keys.
  const untouched = useRef<Partial<Record<TextKey, string>>>({ ...initial });
  const fields = {
    name: useTextEditingController(capitalize(initial.name)),
    email: useTextEditingController(initial.email),
    bio: useTextEditingController(initial.bio),
  };
  const [picture, pick] = usePickedPicture();
  // Gender and date of birth start as stored, so that saving another field keeps them.
  const [gender, setGender] = useState(() => storedGender(storage));
  // A ref rather than state, so that the refresh callback, created when the screen mounted, still
  // sees a choice made since then.
  const genderChosen = useRef(false);
  const dob = useDateOfBirth(storage.get('dob')?.toDate());
  // Taken out because the object from useDateOfBirth is new on each render while this callback is
  // not. Depending on the object would run the effect, and its request, again after every render.
  const presetDob = dob.preset;
  // Storage is read while rendering but is not React state, so a new picture there needs a forced
  // render to show.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A refresh that ends before the user types into a field brings that field up to date.
  const { name, email, bio } = fields;
  useEffect(() => {
    let live = true;
    // Remembered before the request, to tell afterwards whether the refresh brought another
    // picture.
    const picture = storage.get('profileImage');
    void userInfo.userInfo().then(() => {
      if (!live) return;
      const fresh = storedTexts(storage);
      const shown = { name: capitalize(fresh.name), email: fresh.email, bio: fresh.bio };
      const controllers = { name, email, bio };
      for (const key of ['name', 'email', 'bio'] as const) {
        // Compares with undefined, not for falsiness: a field whose stored value is '' is still
        // untouched and must be filled.
        if (untouched.current[key] === undefined) continue;
        // The value to send and the text shown have to change together. Otherwise the field would
        // show the fresh profile while a save sent the old one.
        untouched.current[key] = fresh[key];
        controllers[key].text = shown[key];
      }
      if (!genderChosen.current) setGender(storedGender(storage));
      presetDob(storage.get('dob')?.toDate());
      if (storage.get('profileImage') !== picture) redraw();
    });
    // Stops an answer that arrives after the screen has gone, or after the effect has run again,
    // from writing to the form.
    return () => {
      live = false;
    };
  }, [userInfo, storage, name, email, bio, presetDob]);

  // Dropping the key is final for this mount: from then on the field's own text is sent and a
  // refresh leaves it alone.
  const typed = (key: TextKey) => () => {
    delete untouched.current[key];
  };
  // Uses ?? so that an untouched empty value is sent as it is. Only a deleted key falls through to
  // the typed text.
  const sent = (key: TextKey) => untouched.current[key] ?? fields[key].text;

  const [askingPassword, setAskingPassword] = useState(false);

  // Runs twice when the address changes: first from the button without a password, then from the
  // dialog with one. The second run validates again but skips the address check, so the dialog
  // does not reopen. The button calls it through an arrow function, which keeps the press event
  // from being taken for the password.
  const submit = (currentPassword?: string) => {
    if (form.validate()) {
      // A new address needs the password: the dialog asks for it before anything is sent.
      if (
        currentPassword === undefined &&
        !sameAddress(sent('email'), storage.get('email') ?? '')
      ) {
        // Returning here also skips the refresh at the end, which then runs with the second call.
        setAskingPassword(true);
        return;
      }
      // The arguments go by position. A missing gender is sent as "Female", and without a newly
      // picked picture the file is undefined.
      void holder.editProfile(
        sent('bio'),
        context,
        dob.text,
        sent('email'),
        picture?.file,
        sent('name'),
        genderText(gender ?? Gender.female),
        currentPassword,
      );
      holder.updateChecked();
    }
    // Reached for an invalid form too, so a refused save still refreshes the stored profile.
    void userInfo.userInfo();
  };

  return (
    <Statusbar>
      <SafeAreaView
        testID="editProfile.view"
        style={[styles.page, { backgroundColor: theme.pageBackground }]}
      >
        <ProfileTopBar onBack={() => context.navigation.goBack()}>
          <Heading style={[theme.textTheme.titleMedium, styles.title]}>{t.editTitle}</Heading>
        </ProfileTopBar>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.content}>
            <ProfilePicture picked={picture} stored={storage.get('profileImage')} />
            <UploadImageLink onPress={() => void pick()} />
            <Form form={form}>
              <ProfileTextField
                testID="profile.name"
                label={t.name}
                controller={name}
                keyboard="name"
                onChanged={typed('name')}
              />
              <GenderChoice
                label={t.gender}
                names={{ male: t.male, female: t.female }}
                value={gender}
                onChange={(chosen) => {
                  // Marks the gender as the user's own, so that a refresh ending later does not
                  // replace it.
                  genderChosen.current = true;
                  setGender(chosen);
                }}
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
                controller={email}
                keyboard="email"
                onChanged={typed('email')}
                validator={(text) => validateEmailAddress(text, texts)}
              />
              <ProfileTextField
                testID="profile.bio"
                label={t.bio}
                controller={bio}
                onChanged={typed('bio')}
                validator={(text) => validateFieldNotEmpty(text, texts)}
              />
            </Form>
            <View style={styles.submit}>
              <AppButton
                testID="profile.save"
                label={t.submit}
                onPress={() => submit()}
                isLoading={isLoading}
              />
            </View>
          </View>
        </ScrollView>
        {dob.dialog}
        {askingPassword && (
          <CurrentPasswordDialog
            onAnswer={(password) => {
              // The dialog closes before the save continues, so loading and any refusal show on
              // the form itself. Undefined means the user backed out and nothing is sent.
              setAskingPassword(false);
              if (password !== undefined) submit(password);
            }}
          />
        )}
      </SafeAreaView>
    </Statusbar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { textAlign: 'center' },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  content: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    paddingHorizontal: 24,
    paddingTop: 16,
    gap: 8,
  },
  submit: { marginTop: 24 },
});
