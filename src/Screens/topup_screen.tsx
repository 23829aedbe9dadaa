import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { errorRed, showPendingMessage, showSnack, useHandleErrorContext } from '../helpers/helper';
import { accentColor, palette } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import { platform } from '../platform';
import { CodeScannerHost } from '../platform/code_scanner_host';
import { SCAN_CANCELLED } from '../platform/types';
import { BalanceProvider, submitTopup } from '../providers/balance_provider';
import { HomeProvider } from '../providers/home_provider';
import { useProvider, useProviderRead } from '../providers/registry';
import { GENERIC_FAILURE } from '../providers/service_helpers';
import { QrCodeIcon } from '../widgets/frame_icons';
import { PressableButton } from '../widgets/pressable_button';
import { ScreenFrame, TitleBarAction } from '../widgets/screen_frame';
import { font } from '../widgets/text_presets';
import { WavingDots } from '../widgets/waving_dots';

export const TopupLabels = {
  title: 'تعبئة الرصيد',
  hint: 'ادخل رقم البطاقة',
  topup: 'تعبئة',
  scan: 'مسح رمز البطاقة',
} as const;

/** Balance top-up with a voucher card's number, typed or read from its QR code. */
export function TopupScreen() {
  const balance = useProvider(BalanceProvider);
  const home = useProviderRead(HomeProvider);
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Made with the screen: empty at each opening, kept while the screen is open.
  const [voucher, setVoucher] = useState('');
  useHandleErrorContext(balance);

  // Closing the screen leaves the provider idle and without an error line for the next opening,
  // even while a request still runs.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      balance.setVoucherError(null);
      balance.makeNotBusy();
    };
  }, [balance]);

  // An answer that comes after the page was left is shown at once: no rebuild of this page
  // would show it, and the next opening is no place for it.
  const send = (voucherNumber: string) => {
    void submitTopup(balance, home, voucherNumber).then(() => {
      if (!shown.current) showPendingMessage(balance);
    });
  };

  const topup = () => {
    // Once per press: a press while a top-up runs sends nothing.
    if (balance.topupBusy) return;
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
          <Text accessibilityLiveRegion="polite" style={styles.error}>
            {balance.voucherError}
          </Text>
        )}
        <PressableButton
          label={TopupLabels.topup}
          onPress={topup}
          busy={balance.topupBusy}
          style={[styles.button, { width: width / 1.9, borderColor: ink }]}
        >
          {balance.topupBusy ? (
            <WavingDots size={40} color={accentColor} />
          ) : (
            <Text style={[styles.buttonLabel, { color: ink }]}>{TopupLabels.topup}</Text>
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
