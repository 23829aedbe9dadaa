import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { accentColor } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import { type Extend, extendDeduction } from '../models/extend';
import { ExtendProvider } from '../providers/extend_provider';
import { HomeProvider } from '../providers/home_provider';
import { useProvider, useProviderRead } from '../providers/registry';
import { ServiceProvider } from '../providers/service_provider';
import { DialogFrame } from './dialog_frame';
import { CURRENCY } from './extend_cell';
import { font, TextPresets } from './text_presets';

export const EXTEND_TITLE = 'تمديد الصلاحية';
export const EXTEND_CONFIRM = 'تغيير';
export const EXTEND_CANCEL = 'إلغاء';

export interface ExtendDialogProps {
  offer: Extend;
  /** The price text the card shows; also what the balance is lowered by. */
  priceText: string;
  onClose: () => void;
}

/**
 * Asks before buying. The confirmation runs once: further presses, and the cancel action, wait
 * for its answer; the dialog then closes whatever the outcome.
 */
export function ExtendDialog({ offer, priceText, onClose }: ExtendDialogProps) {
  const theme = useAppTheme();
  const provider = useProvider(ExtendProvider);
  const home = useProviderRead(HomeProvider);
  const service = useProviderRead(ServiceProvider);
  const pending = useRef(false);

  const confirm = () => {
    if (pending.current) return;
    pending.current = true;
    void (async () => {
      try {
        if (await provider.extendOffer(offer.id)) {
          void service.getServiceDetail();
          home.setBalance(home.balance - extendDeduction(priceText));
        }
      } finally {
        onClose();
      }
    })();
  };
  const cancel = () => {
    if (!pending.current) onClose();
  };

  return (
    <DialogFrame
      visible
      title={EXTEND_TITLE}
      loading={provider.busyMore}
      confirm={{ label: EXTEND_CONFIRM, onPress: confirm }}
      cancel={{ label: EXTEND_CANCEL, onPress: cancel }}
    >
      <Text style={[TextPresets.body, styles.sentence, { color: theme.textColor }]}>
        {' سيتم خصم من رصيدك '}
        <Text style={styles.price}>{priceText}</Text>
        {CURRENCY}
        {' هل أنت متأكد؟ '}
      </Text>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sentence: { writingDirection: 'rtl', textAlign: 'right' },
  price: { ...font('bold', 14), color: accentColor },
});
