/*
 * Shows the packages as tabs of offers and runs a plan change from the dialog that a pressed offer
 * opens. `OfferScreen` creates the provider and loads it, `OfferBody` picks the failure page, the
 * empty page or the tabs, and `PackageTabs` reports a pressed offer back to `OfferBody`.
 * Confirming there awaits the change, then closes the dialog and, on success, the screen. Two refs
 * guard that wait: one against a second start, one against acting after the screen has gone.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { rightToLeft } from '../helpers/direction';
import { useHandleErrorContext } from '../helpers/helper';
import { pop } from '../helpers/navigation';
import { pageTexts } from '../helpers/page_texts';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import type { OfferModel, Package } from '../models/offer_model';
import type { LoadResult } from '../providers/list_provider';
import { MoneyOperation } from '../providers/money_operation';
import { confirmOfferChange, OfferProvider } from '../providers/offer_provider';
import { useRegistry } from '../providers/registry';
import { AppText } from '../widgets/app_text';
import { SkeletonWidget } from '../widgets/base_widget';
import { LoadFailedPage, loadFailedText, useLoadResult } from '../widgets/load_failed';
import { OfferChangeDialog } from '../widgets/offer_change_dialog';
import { OfferGridWidget } from '../widgets/offer_grid_widget';
import { PackageTabBar } from '../widgets/package_tab_bar';
import { ScreenFrame } from '../widgets/screen_frame';

export const NO_PACKAGES = pageTexts.noPackages;
const TITLE = texts.offersTitle;

// Native pagers follow the system's writing direction; only the web's can be turned.
const direction = Platform.OS === 'web' ? 'rtl' : undefined;

interface PackageRoute {
  key: string;
  title: string;
  /**
   * Carried in the route so that a scene can draw its offers without looking the package up by
   * key.
   */
  pkg: Package;
}

/**
 * Serves two cases: a catalogue without packages, and a single tab whose package has no offers.
 */
function Empty() {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <AppText preset="empty" style={{ color: theme.textColor }}>
        {NO_PACKAGES}
      </AppText>
    </View>
  );
}

// Memoised: opening and closing the dialog leaves the tabs and their grids as they are.
const PackageTabs = memo(function PackageTabs({
  packages,
  onOfferPress,
}: {
  packages: readonly Package[];
  /**
   * Must keep its identity between renders, or the memo has no effect. `OfferBody` passes a state
   * setter, which React keeps stable; an inline arrow would redraw the tabs whenever the dialog
   * opens.
   */
  onOfferPress: (offer: OfferModel) => void;
}) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Keys are positions, so two packages with the same name still get separate tabs, '0' and '1'.
  const routes: PackageRoute[] = packages.map((pkg, i) => ({
    key: `${i}`,
    title: pkg.name,
    pkg,
  }));
  const renderScene = ({ route }: SceneRendererProps & { route: PackageRoute }) =>
    route.pkg.offers.length === 0 ? (
      <Empty />
    ) : (
      <OfferGridWidget pkg={route.pkg} onOfferPress={onOfferPress} />
    );
  // The index is clamped because a new catalogue may be shorter: with tab 3 selected and two
  // packages left, min(3, 1) selects tab 1. An empty list would give -1, so the caller must not
  // render this component without packages.
  return (
    <TabView
      direction={direction}
      navigationState={{ index: Math.min(index, routes.length - 1), routes }}
      onIndexChange={setIndex}
      renderScene={renderScene}
      initialLayout={{ width }}
      renderTabBar={({ navigationState, jumpTo }) => (
        <PackageTabBar
          titles={navigationState.routes.map((r) => r.title)}
          index={navigationState.index}
          onChoose={(i) => jumpTo(navigationState.routes[i]!.key)}
        />
      )}
    />
  );
});

interface OfferBodyProps {
  provider: OfferProvider;
  /**
   * Matters only while there are no packages: null and 'loaded' then lead to the empty page,
   * anything else to the failure page.
   */
  result: LoadResult | null;
  onRetry: () => void;
}

function OfferBody({ provider, result, onRetry }: OfferBodyProps) {
  useHandleErrorContext(provider);
  const registry = useRegistry();
  const [chosen, setChosen] = useState<OfferModel | null>(null);
  // A ref rather than state, because it changes at once: a second press that arrives before the
  // next render already sees it.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // One change per confirmation: presses while it runs do nothing, and the dialog and the
  // screen close once, even when the dialog was dismissed meanwhile.
  const confirm = async (offer: OfferModel, specialId: number | null) => {
    // One started from an earlier opening still runs: the dialog shows it until it ends.
    if (running.current || registry.get(MoneyOperation).isRunning('planChange')) return;
    running.current = true;
    try {
      // The outcome shows by itself, whichever screen is up by then.
      const done = await confirmOfferChange(provider, registry, offer, specialId);
      // Once the user has left, `pop` would close whichever screen is on top by then, so nothing
      // more is done here. While still mounted, a refused change closes only the dialog.
      if (!mounted.current) return;
      setChosen(null);
      if (done) pop();
    } finally {
      // Runs after the early return and after a thrown error too, so a failed attempt does not
      // block the next one.
      running.current = false;
    }
  };

  return (
    <ScreenFrame title={TITLE} busy={provider.busy}>
      {provider.packages.length === 0 && result !== null && result !== 'loaded' ? (
        <LoadFailedPage text={loadFailedText(result, texts.noInternet)} onRetry={onRetry} />
      ) : provider.packages.length === 0 ? (
        <Empty />
      ) : (
        <View style={[styles.body, rightToLeft]}>
          <PackageTabs packages={provider.packages} onOfferPress={setChosen} />
          {chosen !== null && (
            <OfferChangeDialog
              offer={chosen}
              onConfirm={(specialId) => void confirm(chosen, specialId)}
              onCancel={() => setChosen(null)}
            />
          )}
        </View>
      )}
    </ScreenFrame>
  );
}

/** The catalogue, one tab per package; the screen owns its provider. */
export function OfferScreen() {
  // The result is held here, above the provider's body, and a retry runs the same load on the same
  // provider.
  const { result, run } = useLoadResult(loadPackages);
  return (
    <SkeletonWidget
      create={() => new OfferProvider()}
      init={run}
      builder={(p) => <OfferBody provider={p} result={result} onRetry={() => void run(p)} />}
    />
  );
}

function loadPackages(provider: OfferProvider): Promise<LoadResult> {
  return provider.getPackages();
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
