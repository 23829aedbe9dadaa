/*
 * Shows the subscriber's data as label and value rows and runs the password change from a dialog.
 * SkeletonWidget is given a new ProfileProvider and the call that loads it; ProfilePage then draws
 * from that provider, which also holds the three typed passwords. The MoneyOperation comes from
 * the registry instead. Opening, closing and confirming pass through three functions in
 * ProfilePage, which keep the dialog flag, the typed texts and the busy flag in step.
 */
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { rightToLeft } from '../helpers/direction';
import { showSnack, useHandleErrorContext, useIsMobile } from '../helpers/helper';
import { pageTexts } from '../helpers/page_texts';
import { palette } from '../helpers/style_theme_data';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import { MoneyOperation } from '../providers/money_operation';
import { ProfileProvider, ProfileTexts } from '../providers/profile_provider';
import { useProvider } from '../providers/registry';
import { AppText } from '../widgets/app_text';
import { SkeletonWidget } from '../widgets/base_widget';
import { PressableButton } from '../widgets/pressable_button';
import { profileRows } from '../widgets/profile_rows';
import { ProfileTileWidget } from '../widgets/profile_tile_widget';
import { ScreenFrame } from '../widgets/screen_frame';
import { font } from '../widgets/text_presets';
import { PasswordDialog } from './profile_password_dialog';

export const ProfileScreenTexts = {
  title: texts.profileTitle,
  changePassword: pageTexts.changePassword,
  note: pageTexts.profileNote,
} as const;

/** The subscriber's data, read-only, and the password change; the screen owns its provider. */
export function ProfileScreen() {
  return (
    <SkeletonWidget
      create={() => new ProfileProvider()}
      init={(p) => p.getProfile()}
      builder={(p) => <ProfilePage provider={p} />}
    />
  );
}

function ProfilePage({ provider }: { provider: ProfileProvider }) {
  useHandleErrorContext(provider);
  const theme = useAppTheme();
  const mobile = useIsMobile();
  const money = useProvider(MoneyOperation);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Counts openings, so a change that ends after its dialog was closed and opened again does not
  // close the new one.
  const opening = useRef(0);

  // The texts are cleared before the dialog shows, so it opens with empty fields whatever an
  // earlier change left in the provider.
  const changePasswordDialog = () => {
    opening.current += 1;
    provider.clearPasswords();
    setDialogOpen(true);
  };
  // Serves cancel, Escape and a finished change alike. It resets busyMore but does not stop a
  // request already sent.
  const closeDialog = () => {
    setDialogOpen(false);
    provider.makeNotBusyMore();
    provider.clearPasswords();
  };
  // closeDialog resets busyMore even while a request is out, so after closing and reopening it is
  // isRunning that holds back a second request.
  const change = async () => {
    // One request per confirmation: a second press while it runs does nothing.
    if (provider.busyMore || money.isRunning('password')) return;
    // Checked before anything is sent; the dialog stays open so the missing field can be filled.
    if (provider.hasEmptyField) {
      provider.setMessage(ProfileTexts.fillFields);
      return;
    }
    // Taken before the await to compare after it. Opened once, mine is 1; closed and opened again
    // meanwhile, opening.current is 2, so the late answer leaves the second dialog and its typed
    // texts alone.
    const mine = opening.current;
    const outcome = await provider.resetPassword(money);
    // Null ends here: the dialog is left as it is and this function shows no notice.
    if (outcome === null) return;
    // A refusal keeps what was typed, to mend and send again.
    if (outcome !== 'refused' && opening.current === mine) closeDialog();
    // Green: the shared display would show this text, which lacks "تمت", in red.
    if (outcome === 'changed') showSnack(false, `${ProfileTexts.changed}\n`);
  };

  return (
    <ScreenFrame title={ProfileScreenTexts.title} busy={provider.busy} fadeMs={200}>
      <ScrollView contentContainerStyle={[styles.page, rightToLeft]}>
        <View style={[styles.panel, { backgroundColor: theme.cardColor }]}>
          {profileRows(provider.profile).map((row) => (
            <ProfileTileWidget key={row.label} label={row.label} value={row.value} />
          ))}
          <PressableButton
            label={ProfileScreenTexts.changePassword}
            onPress={changePasswordDialog}
            style={styles.outlined}
            textStyle={[{ color: theme.accentTextColor }, font('medium', mobile ? 12.3 : 15)]}
          />
        </View>
        <AppText
          style={[styles.note, font('regular', mobile ? 12 : 24), { color: theme.textColor }]}
        >
          {ProfileScreenTexts.note}
        </AppText>
      </ScrollView>
      <PasswordDialog
        provider={provider}
        visible={dialogOpen}
        onClose={closeDialog}
        onChange={() => void change()}
      />
    </ScreenFrame>
  );
}

/**
 * The panel's shadow is set per platform: boxShadow on the web, the shadow properties elsewhere,
 * and elevation for Android.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  panel: {
    borderRadius: 12,
    padding: 16,
    elevation: 4,
    ...Platform.select({
      web: { boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)' },
      default: {
        shadowColor: palette.black,
        shadowOpacity: 0.2,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 2 },
      },
    }),
  },
  outlined: {
    alignSelf: 'flex-start',
    marginTop: 12,
    borderWidth: 1,
    borderColor: palette.accent,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  note: { textAlign: 'center', marginTop: 16 },
});
