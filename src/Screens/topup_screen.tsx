import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { errorRed, showSnack, useHandleErrorContext } from '../helpers/helper';
import { pageTexts } from '../helpers/page_texts';
import { accentColor, palette } from '../helpers/style_theme_data';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import { platform } from '../platform';
import { CodeScannerHost } from '../platform/code_scanner_host';
import { SCAN_CANCELLED } from '../platform/types';
import { BalanceProvider, submitTopup } from '../providers/balance_provider';
import { MoneyOperation } from '../providers/money_operation';
import { useProvider, useRegistry } from '../providers/registry';
import { GENERIC_FAILURE } from '../providers/service_helpers';
import { AppText } from '../widgets/app_text';
import { QrCodeIcon } from '../widgets/frame_icons';
import { PressableButton } from '../widgets/pressable_button';
import { ScreenFrame, TitleBarAction } from '../widgets/screen_frame';
import { font } from '../widgets/text_presets';
import { WavingDots } from '../widgets/waving_dots';

export const TopupLabels = {
  title: texts.topupTitle,
  hint: pageTexts.voucherHint,
  topup: pageTexts.topup,
  scan: pageTexts.scanVoucher,
} as const;

/** Balance top-up with a voucher card's number, typed or read from its QR code. */
export function TopupScreen() {
  const balance = useProvider(BalanceProvider);
  const money = useProvider(MoneyOperation);
  const registry = useRegistry();
  const running = money.isRunning('topup');
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Made with the screen: empty at each opening, kept while the screen is open.
  const [voucher, setVoucher] = useState('');
  useHandleErrorContext(balance);

  // The next opening starts without an error line. A top-up still running stays running: the
  // reopened screen shows it busy, and its outcome shows whichever screen is up.
  useEffect(() => () => balance.setVoucherError(null), [balance]);

  const send = (voucherNumber: string) => {
    void submitTopup(money, registry, voucherNumber);
  };

  const topup = () => {
    // Once per confirmation: a press while a top-up runs sends nothing.
    if (money.isRunning('topup')) return;
    if (!balance.isVoucherNumberValid(voucher)) return;
    send(voucher);
  };

  // One scanner at a time: a second press while it opens is not a camera failure to report.
  const scanning = useRef(false);
  const scan = async () => {
    if (scanning.current) return;
    scanning.current = true;
    let text: string;
    try {
      text = await platform().scanner.scanQrCode();
    } catch {
      showSnack(true, GENERIC_FAILURE);
      return;
    } finally {
      scanning.current = false;
    }
    if (text === '' || text === SCAN_CANCELLED) return;
    // A code is outside input like a typed one: a QR holding a link or letters is never sent.
    const code = text.trim();
    setVoucher(code);
    if (money.isRunning('topup')) return;
    if (!balance.isVoucherNumberValid(code)) return;
    send(code);
  };

  const ink = theme.buttonColor;
  return (
    <ScreenFrame
      title={TopupLabels.title}
      actions={
        <TitleBarAction
          label={TopupLabels.scan}
          onPress={() => void scan()}
          icon={(color) => <QrCodeIcon color={color} />}
        />
      }
    >
      <View style={styles.body}>
        <TextInput
          accessibilityLabel={TopupLabels.hint}
          placeholder={TopupLabels.hint}
          placeholderTextColor={palette.hint}
          value={voucher}
          onChangeText={setVoucher}
          onSubmitEditing={topup}
          keyboardType="numeric"
          autoComplete="off"
          autoCorrect={false}
          importantForAutofill="no"
          contextMenuHidden={false}
          style={[
            styles.field,
            { color: theme.textColor, borderColor: balance.voucherError ? errorRed : palette.grey },
          ]}
        />
        {balance.voucherError !== null && (
          <AppText accessibilityLiveRegion="polite" style={styles.error}>
            {balance.voucherError}
          </AppText>
        )}
        <PressableButton
          label={TopupLabels.topup}
          onPress={topup}
          busy={running}
          style={[styles.button, { width: width / 1.9, borderColor: ink }]}
        >
          {running ? (
            <WavingDots size={40} color={accentColor} />
          ) : (
            <AppText style={[styles.buttonLabel, { color: ink }]}>{TopupLabels.topup}</AppText>
          )}
        </PressableButton>
      </View>
      <CodeScannerHost />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 40, paddingHorizontal: 24 },
  field: {
    alignSelf: 'stretch',
    minHeight: 54,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    textAlign: 'center',
    writingDirection: 'rtl',
    ...font('regular', 16),
  },
  error: {
    alignSelf: 'stretch',
    color: errorRed,
    marginTop: 6,
    marginHorizontal: 12,
    ...font('bold', 15),
  },
  button: {
    height: 52,
    marginTop: 28,
    borderWidth: 1,
    borderRadius: 26,
  },
  buttonLabel: font('medium', 17),
});
