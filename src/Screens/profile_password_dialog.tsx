import { type Ref, useRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { useIsMobile } from '../helpers/helper';
import { noticeBarNavigator } from '../helpers/noticeBar';
import { pageTexts } from '../helpers/page_texts';
import { palette } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import { useCopyGuard } from '../platform/copy_guard';
import { MoneyOperation } from '../providers/money_operation';
import type { ProfileProvider } from '../providers/profile_provider';
import { useProvider } from '../providers/registry';
import { DialogFrame } from '../widgets/dialog_frame';
import { TextPresets } from '../widgets/text_presets';

export const PasswordDialogTexts = {
  title: pageTexts.changePassword,
  current: pageTexts.currentPassword,
  next: pageTexts.newPassword,
  confirmation: pageTexts.confirmNewPassword,
  change: pageTexts.change,
  cancel: pageTexts.cancel,
} as const;

export interface PasswordDialogProps {
  provider: ProfileProvider;
  visible: boolean;
  /** Closes the dialog; the owner clears busy-more and the three texts. */
  onClose: () => void;
  /** Runs the change; the dialog closes once it has ended, unless the operator refused it. */
  onChange: () => void;
}

/** The modal dialog of the password change: three hidden fields, or the dots while it runs. */
export function PasswordDialog({ provider, visible, onClose, onChange }: PasswordDialogProps) {
  const mobile = useIsMobile();
  // A change sent from an earlier opening of the screen still shows as running.
  const changing = useProvider(MoneyOperation).isRunning('password');
  const nextField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  // A browser's text field keeps its keys from the page, so Escape is taken here too; an open
  // notice bar closes first, as it does everywhere.
  const onKeyPress: TextInputProps['onKeyPress'] = (e) => {
    if (e.nativeEvent.key === 'Escape' && !noticeBarNavigator().handleBack()) onClose();
  };
  return (
    <DialogFrame
      visible={visible}
      title={PasswordDialogTexts.title}
      titleStyle={mobile ? TextPresets.dialogTitleNarrow : TextPresets.dialogTitle}
      loading={provider.busyMore || changing}
      confirm={{ label: PasswordDialogTexts.change, onPress: onChange }}
      cancel={{ label: PasswordDialogTexts.cancel, onPress: onClose }}
    >
      <View style={styles.fields}>
        <PasswordField
          label={PasswordDialogTexts.current}
          onKeyPress={onKeyPress}
          value={provider.currentPassword}
          onChangeText={(t) => provider.setCurrentPassword(t)}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => nextField.current?.focus()}
        />
        <PasswordField
          ref={nextField}
          label={PasswordDialogTexts.next}
          onKeyPress={onKeyPress}
          value={provider.newPassword}
          onChangeText={(t) => provider.setNewPassword(t)}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmationField.current?.focus()}
        />
        <PasswordField
          ref={confirmationField}
          label={PasswordDialogTexts.confirmation}
          onKeyPress={onKeyPress}
          value={provider.newPasswordConfirmation}
          onChangeText={(t) => provider.setNewPasswordConfirmation(t)}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="done"
          onSubmitEditing={onChange}
        />
      </View>
    </DialogFrame>
  );
}

type FieldProps = Omit<TextInputProps, 'placeholder' | 'style' | 'secureTextEntry'> & {
  ref?: Ref<TextInput>;
  label: string;
};

/** A hidden, outlined field: no autocorrection or smart punctuation, no copy or cut. */
function PasswordField({ ref, label, ...input }: FieldProps) {
  const theme = useAppTheme();
  const own = useRef<TextInput | null>(null);
  useCopyGuard(own);
  const bind = (node: TextInput | null) => {
    own.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };
  return (
    <TextInput
      ref={bind}
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={theme.isDark ? palette.lightCanvas : palette.hint}
      secureTextEntry
      keyboardType="default"
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
      style={[
        styles.input,
        TextPresets.body,
        { color: theme.textColor, borderColor: theme.isDark ? palette.white : palette.hint },
      ]}
      {...input}
    />
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12, minWidth: 240 },
  input: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
    textAlign: 'right',
  },
});
