import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { pageTexts } from '../helpers/page_texts';
import { accentColor } from '../helpers/style_theme_data';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import type { Extend } from '../models/extend';
import { buyExtension } from '../providers/extend_provider';
import { MoneyOperation } from '../providers/money_operation';
import { useProvider, useRegistry } from '../providers/registry';
import { AppText } from './app_text';
import { DialogFrame } from './dialog_frame';
import { CURRENCY } from './extend_cell';
import { font } from './text_presets';

export const EXTEND_TITLE = texts.extendTitle;
export const EXTEND_CONFIRM = pageTexts.change;
export const EXTEND_CANCEL = pageTexts.cancel;

export interface ExtendDialogProps {
  offer: Extend;
  /** The price text the card shows; also what the balance is lowered by. */
  priceText: string;
  onClose: () => void;
}

/**
 * Asks before buying. The confirmation runs once: further presses, and the cancel action, wait
 * for its answer; the dialog then closes whatever the outcome. While a purchase runs, from here
 * or an earlier opening, a press sends nothing.
 */
export function ExtendDialog({ offer, priceText, onClose }: ExtendDialogProps) {
  const theme = useAppTheme();
  const registry = useRegistry();
  // A purchase started from an earlier opening of the screen still shows as running.
  const buying = useProvider(MoneyOperation).isRunning('extension');
  const pending = useRef(false);

  const confirm = () => {
    if (pending.current || registry.get(MoneyOperation).isRunning('extension')) return;
    pending.current = true;
    // The outcome shows by itself, whichever screen is up by then.
    void buyExtension(registry, offer.id, priceText).finally(onClose);
  };
  const cancel = () => {
    if (!pending.current) onClose();
  };

  return (
    <DialogFrame
      visible
      title={EXTEND_TITLE}
      loading={buying}
      confirm={{ label: EXTEND_CONFIRM, onPress: confirm }}
      cancel={{ label: EXTEND_CANCEL, onPress: cancel }}
    >
      <AppText preset="body" style={[styles.sentence, { color: theme.textColor }]}>
        {pageTexts.extendDeducted}
        <AppText style={styles.price}>{priceText}</AppText>
        {CURRENCY}
        {pageTexts.areYouSure}
      </AppText>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sentence: { writingDirection: 'rtl', textAlign: 'right' },
  price: { ...font('bold', 14), color: accentColor },
});
