/*
 * Shows the validity extensions in a two-column grid and opens a purchase dialog for the card that
 * is tapped. The screen creates the provider and keeps the outcome of its last load; the first
 * load and the retry go through the same `run`. The body picks between the failure page, the empty
 * text and the grid, and holds the chosen offer, whose presence is what keeps the dialog open.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useContentWidth } from '../helpers/content_width';
import { rightToLeft } from '../helpers/direction';
import { useHandleErrorContext } from '../helpers/helper';
import { pageTexts } from '../helpers/page_texts';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import type { Extend } from '../models/extend';
import { ExtendProvider } from '../providers/extend_provider';
import type { LoadResult } from '../providers/list_provider';
import { AppText } from '../widgets/app_text';
import { SkeletonWidget } from '../widgets/base_widget';
import { ExtendCell } from '../widgets/extend_cell';
import { EXTEND_TITLE, ExtendDialog } from '../widgets/extend_dialog';
import { LoadFailedPage, loadFailedText, useLoadResult } from '../widgets/load_failed';
import { ScreenFrame } from '../widgets/screen_frame';

export const NO_PACKAGES = pageTexts.noPackages;
/** A card's width over height is this many times the window's. */
const CELL_SHAPE = 2.7;

/**
 * The price text is kept as the card passed it, so the dialog shows the card's figure instead of
 * working it out a second time.
 */
interface Chosen {
  offer: Extend;
  priceText: string;
}

/** The validity extensions on offer, two to a row; a tap asks before buying. */
export function ExtendScreen() {
  const { result, run } = useLoadResult(loadOffers);
  return (
    <SkeletonWidget
      create={() => new ExtendProvider()}
      init={run}
      builder={(provider) => (
        <ExtendBody provider={provider} result={result} onRetry={() => void run(provider)} />
      )}
    />
  );
}

/**
 * Defined outside the component so that `useLoadResult` is given the same function on every
 * render.
 */
function loadOffers(provider: ExtendProvider): Promise<LoadResult> {
  return provider.getExtendList();
}

interface ExtendBodyProps {
  provider: ExtendProvider;
  result: LoadResult | null;
  onRetry: () => void;
}

/**
 * A failure is shown only when there are no offers to draw, so offers already held stay visible
 * after a failed load. A null result does not count as a failure: an empty list then shows the
 * no-packages text.
 */
function ExtendBody({ provider, result, onRetry }: ExtendBodyProps) {
  useHandleErrorContext(provider);
  const theme = useAppTheme();
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const offers = provider.extendOffers;
  // The callback must keep its identity, because the memoised grid compares its props; a new
  // function on each render would redraw the grid whenever the dialog opens or closes.
  const open = useCallback(
    (offer: Extend, priceText: string) => setChosen({ offer, priceText }),
    [],
  );

  // On closing, the choice is cleared only if it is still the object this dialog was opened with,
  // so a late close from an earlier purchase cannot dismiss a newer choice.
  return (
    <ScreenFrame title={EXTEND_TITLE} busy={provider.busy}>
      {offers.length === 0 && result !== null && result !== 'loaded' ? (
        <LoadFailedPage text={loadFailedText(result, texts.noInternet)} onRetry={onRetry} />
      ) : offers.length === 0 ? (
        <View style={styles.empty}>
          <AppText preset="empty" style={{ color: theme.textColor }}>
            {NO_PACKAGES}
          </AppText>
        </View>
      ) : (
        <ExtendGrid offers={offers} onOpen={open} />
      )}
      {chosen ? (
        <ExtendDialog
          offer={chosen.offer}
          priceText={chosen.priceText}
          onClose={() => setChosen((now) => (now === chosen ? null : now))}
        />
      ) : null}
    </ScreenFrame>
  );
}

// Memoised: opening and closing the dialog leaves the grid's cells as they are.
const ExtendGrid = memo(function ExtendGrid({
  offers,
  onOpen,
}: {
  offers: readonly Extend[];
  onOpen: (offer: Extend, priceText: string) => void;
}) {
  const { height } = useWindowDimensions();
  const width = useContentWidth();
  // Cells follow the window's shape: at 360 by 740 the ratio is 2.7 * 360 / 740, about 1.31 wide
  // per high. The height is taken as at least 1, so a window reported with height 0 does not
  // divide by zero. The index in the key keeps offers with equal ids apart.
  return (
    <FlatList
      data={offers}
      numColumns={2}
      keyExtractor={(offer, i) => `${offer.id}-${i}`}
      contentContainerStyle={[styles.grid, rightToLeft]}
      renderItem={({ item }) => (
        <View style={styles.column}>
          <ExtendCell
            offer={item}
            aspectRatio={(CELL_SHAPE * width) / Math.max(1, height)}
            onOpen={onOpen}
          />
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { padding: 6 },
  column: { width: '50%' },
});
