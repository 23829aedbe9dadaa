import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useHandleErrorContext } from '../helpers/helper';
import { texts } from '../helpers/texts';
import type { DistributionPoint, PosModel } from '../models/pos_model';
import { PosProvider } from '../providers/pos_provider';
import { SkeletonWidget } from '../widgets/base_widget';
import { CallRow, DirectoryBox, directoryStyles, Divider } from '../widgets/directory_parts';
import { ScreenFrame } from '../widgets/screen_frame';

export const POS_TITLE = texts.posTitle;

/** One row of the flat list: a group's name, or one of its points. */
export type PosRow =
  | { kind: 'group'; key: string; name: string }
  | { kind: 'point'; key: string; point: DistributionPoint };

/**
 * The groups as one flat run of rows, each group's name before its points, so a long list stays
 * virtualised row by row rather than group by group. Disabled groups and points are listed too.
 */
export function posRows(groups: readonly PosModel[]): PosRow[] {
  const rows: PosRow[] = [];
  groups.forEach((group, g) => {
    rows.push({ kind: 'group', key: `g${g}`, name: group.name });
    group.distributionPoints.forEach((point, p) => {
      rows.push({ kind: 'point', key: `g${g}p${p}`, point });
    });
  });
  return rows;
}

function PosRowView({ row }: { row: PosRow }) {
  if (row.kind === 'group') {
    return (
      <View style={styles.group} testID="pos-row">
        <DirectoryBox text={row.name} />
      </View>
    );
  }
  return (
    <View testID="pos-row">
      <CallRow title={row.point.name} phone={row.point.phone} />
      <Divider />
    </View>
  );
}

function PosPage({ provider }: { provider: PosProvider }) {
  useHandleErrorContext(provider);
  const list = provider.posList;
  const rows = useMemo(() => posRows(list), [list]);
  return (
    <ScreenFrame title={POS_TITLE} busy={provider.busy}>
      <FlatList
        testID="directory-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <PosRowView row={item} />}
        contentContainerStyle={directoryStyles.list}
        // A small window keeps a list of a thousand points to a few dozen mounted rows; the
        // first rows are never unmounted, so there are few of them (the next batch fills the page).
        initialNumToRender={6}
        maxToRenderPerBatch={10}
        windowSize={2}
      />
    </ScreenFrame>
  );
}

/** The points of sale in their named groups; a tap on a point offers a call. */
export function POSScreen() {
  return (
    <SkeletonWidget
      create={() => new PosProvider()}
      init={(p) => p.getPosList()}
      builder={(p) => <PosPage provider={p} />}
    />
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 12 },
});
