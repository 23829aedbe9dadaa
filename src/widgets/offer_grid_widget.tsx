import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useContentWidth } from '../helpers/content_width';
import type { OfferModel, Package } from '../models/offer_model';
import { OfferProvider } from '../providers/offer_provider';
import { useProvider } from '../providers/registry';
import { ServiceProvider } from '../providers/service_provider';
import { OfferCell } from './offer_cell';

/** Width over height of a card, tied to the window's own proportions. */
export function offerCellAspectRatio(width: number, height: number): number {
  return height > 0 ? 2.334 * (width / height) : 1;
}

export interface OfferGridWidgetProps {
  pkg: Package;
  onOfferPress: (offer: OfferModel) => void;
}

/** Whether the offer is the subscriber's package: the details' package name is the offer's. */
export function isActiveOffer(offer: OfferModel, activeName: string | null | undefined): boolean {
  return activeName != null && activeName !== '' && offer.name === activeName;
}

/** The offers of one package in two columns, in catalogue order, the active one marked. */
export function OfferGridWidget({ pkg, onOfferPress }: OfferGridWidgetProps) {
  // Rebuilt with the screen's provider, like every part bound to it.
  useProvider(OfferProvider);
  const activeName = useProvider(ServiceProvider).serviceDetail?.userPackge?.name;
  const { height } = useWindowDimensions();
  const width = useContentWidth();
  const aspectRatio = offerCellAspectRatio(width, height);
  return (
    <FlatList
      data={pkg.offers}
      numColumns={2}
      keyExtractor={(o, i) => `${o.id}-${i}`}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <View style={[styles.slot, { aspectRatio }]}>
          <OfferCell offer={item} active={isActiveOffer(item, activeName)} onPress={onOfferPress} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 6 },
  slot: { width: '50%' },
});
