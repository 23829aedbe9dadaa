import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorRed } from '../helpers/helper';
import { pageTexts } from '../helpers/page_texts';
import { accentColor, palette } from '../helpers/style_theme_data';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import type { OfferModel } from '../models/offer_model';
import { MoneyOperation } from '../providers/money_operation';
import { useProvider, useProviderRead } from '../providers/registry';
import { ServiceProvider } from '../providers/service_provider';
import { DialogFrame } from './dialog_frame';
import { PressableButton } from './pressable_button';
import { font, TextPresets } from './text_presets';

export const CHANGE_TITLE = texts.changePackage;
export const CHANGE_ACTION = pageTexts.change;
export const CANCEL_ACTION = pageTexts.cancel;
export const QUOTA_NOTE = pageTexts.changePackageNote;

/** A red that reads at size 13 on the dialog's card in either theme. */
export function noteRed(dark: boolean): string {
  return dark ? palette.softRed : errorRed;
}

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
          <PressableButton
            key={s.id}
            role="radio"
            checked={checked}
            label={s.label}
            onPress={() => onChoose(s.id)}
            style={styles.choice}
            pressedStyle={null}
          >
            <View style={styles.radio}>{checked && <View style={styles.radioDot} />}</View>
            <Text style={[styles.choiceText, { color: theme.textColor }]}>{s.label}</Text>
          </PressableButton>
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
      {pageTexts.changePackageTo}
      <Text style={styles.picked}>{offer.name}</Text>
      {pageTexts.atPrice}
      <Text style={styles.picked}>{offer.price}</Text>
      {texts.currency}
    </Text>
  );
}

/**
 * The change dialog: the specials when the offer has them, the question (the stretched dots while
 * a change runs) and the note for a package of the same name as the active one. Keeps its own
 * choice of special, none at first.
 */
export function OfferChangeDialog({ offer, onConfirm, onCancel }: OfferChangeDialogProps) {
  const theme = useAppTheme();
  // A change started from an earlier opening of the screen still shows as running.
  const changing = useProvider(MoneyOperation).isRunning('planChange');
  const activeName = useProviderRead(ServiceProvider).serviceDetail?.userPackge?.name ?? null;
  const [special, setSpecial] = useState<number | null>(null);
  return (
    <DialogFrame
      visible
      title={CHANGE_TITLE}
      loading={changing}
      confirm={{ label: CHANGE_ACTION, onPress: () => onConfirm(special) }}
      cancel={{ label: CANCEL_ACTION, onPress: onCancel }}
    >
      {offer.isSpecial === true && (
        <SpecialChoices offer={offer} chosen={special} onChoose={setSpecial} />
      )}
      <ChangeQuestion offer={offer} />
      {activeName !== null && activeName === offer.name && (
        <Text style={[styles.note, { color: noteRed(theme.isDark) }]}>{QUOTA_NOTE}</Text>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  choices: { maxHeight: 200, marginBottom: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 10,
    paddingVertical: 8,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: accentColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: accentColor },
  choiceText: TextPresets.body,
  question: { ...TextPresets.body, fontSize: 16, lineHeight: 28 },
  // Bold accent at 19: large enough for the accent's contrast on a light card; the web judges
  // boldness by the weight, not by the bold file's family name.
  picked: {
    ...font('bold', 19),
    color: accentColor,
    ...Platform.select({ web: { fontWeight: '700' as const } }),
  },
  note: { ...font('regular', 13), marginTop: 8 },
});
