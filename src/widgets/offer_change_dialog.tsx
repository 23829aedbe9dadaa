import type { ReactNode } from 'react';
import { useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { arabicFamilyFor } from '../helpers/fonts';
import { errorRed } from '../helpers/helper';
import { accentColor } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import type { OfferModel } from '../models/offer_model';
import { OfferProvider } from '../providers/offer_provider';
import { useProvider, useProviderRead } from '../providers/registry';
import { ServiceProvider } from '../providers/service_provider';

export const CHANGE_TITLE = 'تغيير الباقة';
export const CHANGE_ACTION = 'تغيير';
export const CANCEL_ACTION = 'إلغاء';
export const QUOTA_NOTE =
  'ملاحظة: سيتم إلغاء أي حصة متبقية من الباقة السابقة وسيتم احتساب الصلاحية من لحظة تفعيل هذه الباقة';

export interface OfferChangeDialogProps {
  offer: OfferModel;
  /** The change is asked for with the chosen special's id, or null for none. */
  onConfirm: (specialId: number | null) => void;
  onCancel: () => void;
}

function SpecialChoices({
  offer,
  chosen,
  onChoose,
}: {
  offer: OfferModel;
  chosen: number | null;
  onChoose: (id: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView style={styles.choices} accessibilityRole="radiogroup">
      {offer.specials.map((s) => {
        const checked = s.id === chosen;
        return (
          <Pressable
            key={s.id}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={s.label}
            onPress={() => onChoose(s.id)}
            style={styles.choice}
          >
            <View style={[styles.radio, { borderColor: accentColor }]}>
              {checked && <View style={styles.radioDot} />}
            </View>
            <Text style={[styles.choiceText, { color: theme.textColor }]}>{s.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The question, with the offer's name and price picked out. */
export function ChangeQuestion({ offer }: { offer: OfferModel }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.question, { color: theme.textColor }]}>
      {' هل تريد تغيير الباقة إلى '}
      <Text style={styles.picked}>{offer.name}</Text>
      {' بسعر '}
      <Text style={styles.picked}>{offer.price}</Text>
      {' د.ل'}
    </Text>
  );
}

/**
 * The change dialog: the specials when the offer has them, the question (the stretched dots while
 * a change runs) and the note for a package of the same name as the active one. Keeps its own
 * choice of special, none at first.
 */
export function OfferChangeDialog({ offer, onConfirm, onCancel }: OfferChangeDialogProps) {
  const provider = useProvider(OfferProvider);
  const activeName = useProviderRead(ServiceProvider).serviceDetail?.userPackge?.name ?? null;
  const [special, setSpecial] = useState<number | null>(null);
  return (
    <DialogShell
      title={CHANGE_TITLE}
      busy={provider.busyMore}
      confirmLabel={CHANGE_ACTION}
      cancelLabel={CANCEL_ACTION}
      onConfirm={() => onConfirm(special)}
      onCancel={onCancel}
    >
      {offer.isSpecial === true && (
        <SpecialChoices offer={offer} chosen={special} onChoose={setSpecial} />
      )}
      <ChangeQuestion offer={offer} />
      {activeName !== null && activeName === offer.name && (
        <Text style={[styles.note, { color: errorRed }]}>{QUOTA_NOTE}</Text>
      )}
    </DialogShell>
  );
}

// Stand-in until the shared dialog frame is in.
function DialogShell({
  title,
  busy,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  children,
}: {
  title: string;
  busy: boolean;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <Modal transparent visible onRequestClose={onCancel}>
      <View style={styles.scrim}>
        <View
          accessibilityRole="none"
          aria-modal
          role="dialog"
          aria-label={title}
          style={[styles.dialog, { backgroundColor: theme.cardColor }]}
        >
          <Text style={[styles.title, { color: theme.textColor }]}>{title}</Text>
          {busy ? <ActivityIndicator color={accentColor} /> : children}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onConfirm}>
              <Text style={styles.action}>{confirmLabel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onCancel}>
              <Text style={styles.action}>{cancelLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { width: '85%', maxWidth: 420, borderRadius: 8, padding: 20, gap: 12, direction: 'rtl' },
  title: { fontSize: 20, fontFamily: 'Tajawal-Bold' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
  action: { color: accentColor, fontSize: 19, fontFamily: 'Tajawal-Bold' },
  choices: { maxHeight: 200 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: accentColor },
  choiceText: { fontSize: 16, fontFamily: 'Tajawal' },
  question: { fontSize: 16, fontFamily: 'Tajawal', lineHeight: 26 },
  picked: {
    color: accentColor,
    fontFamily: arabicFamilyFor('bold'),
    fontWeight: 'bold',
    fontSize: 19,
  },
  note: { fontSize: 13, fontFamily: 'Tajawal' },
});
