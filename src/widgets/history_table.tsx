import {
  FlatList,
  Platform,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { useIsMobile } from '../helpers/helper';
import { palette } from '../helpers/style_theme_data';
import { useAppTheme } from '../helpers/theme_context';
import { AppText } from './app_text';
import { HeaderTooltip } from './header_tooltip';
import { headerFontSize, type HistoryColumns, shownRecords } from './history_columns';
import { font } from './text_presets';

/** Gap between the columns. */
export const COLUMN_GAP = 8;

export interface HistoryTableProps<R> {
  /** The table's accessible name. */
  label: string;
  records: readonly R[];
  columns: HistoryColumns<R>;
  /** Shows only the first records; all when null. */
  limit?: number | null;
  /** Text size of the cells. */
  cellSize: number;
  /** A fixed width for the first column's box; the columns share the width otherwise. */
  firstColumnWidth?: number;
}

/**
 * A read-only table of three columns over a vertically scrolling, virtualised list of rows. Rows
 * are not selectable; a header with a tooltip explains itself.
 */
export function HistoryTable<R>({
  label,
  records,
  columns,
  limit = null,
  cellSize,
  firstColumnWidth,
}: HistoryTableProps<R>) {
  const theme = useAppTheme();
  const mobile = useIsMobile();
  // Black on the light page; the theme's ink on the dark one, so the table stays readable.
  const ink = theme.textColor;
  const rows = shownRecords(records, limit);
  const columnStyle = (i: number): StyleProp<ViewStyle> =>
    i === 0 && firstColumnWidth !== undefined ? { width: firstColumnWidth } : styles.sharedColumn;
  const headerText: TextStyle = { ...font('medium', headerFontSize(mobile)), color: ink };

  const header = (
    <View role="row" style={[styles.row, styles.headerRow]}>
      {columns.map((column, i) => {
        const title = <AppText style={headerText}>{column.header}</AppText>;
        return (
          <View key={column.header + String(i)} role="columnheader" style={columnStyle(i)}>
            {column.tooltip === null ? (
              title
            ) : (
              <HeaderTooltip tooltip={column.tooltip}>{title}</HeaderTooltip>
            )}
          </View>
        );
      })}
    </View>
  );

  return (
    <View role="table" aria-label={label} style={styles.table}>
      <FlatList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.headerLayer}
        style={verticalOnly}
        initialNumToRender={20}
        maxToRenderPerBatch={10}
        windowSize={3}
        renderItem={({ item }) => (
          <View role="row" style={[styles.row, styles.dataRow]}>
            {columns.map((column, i) => (
              <View
                key={column.header + String(i)}
                role="cell"
                style={[columnStyle(i), styles.cell]}
              >
                <AppText style={[font(column.bold ? 'bold' : 'regular', cellSize), { color: ink }]}>
                  {column.cell(item)}
                </AppText>
              </View>
            ))}
          </View>
        )}
      />
    </View>
  );
}

// On the web a sideways drag over the table swipes the tab page, not the browser's history;
// the browser keeps only the vertical scroll.
const verticalOnly = Platform.OS === 'web' ? ({ touchAction: 'pan-y' } as ViewStyle) : undefined;

const styles = StyleSheet.create({
  table: { flex: 1 },
  headerLayer: { zIndex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: COLUMN_GAP,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  headerRow: { minHeight: 56 },
  dataRow: { minHeight: 48, paddingVertical: 6 },
  sharedColumn: { flex: 1 },
  // Each text sits at the start of its column, even a number or a Latin name (whose own
  // paragraph direction would put it at the other end).
  cell: { alignItems: 'flex-start' },
});
