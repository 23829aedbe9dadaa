/*
 * Renders the voucher history table to check two things that its column definitions cannot show:
 * that a long list mounts only part of its rows, and that the ink follows the theme.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Styles } from '../helpers/style_theme_data';
import { ThemeContext } from '../helpers/theme_context';
import { Osn } from '../models/osn';
import { OsnHistoryListWidget } from './history_tables';

type Node = ReturnType<typeof screen.getByText>;
/**
 * Only host elements have a string type. Without that test a component passing the same role down
 * would be counted again beside its host view.
 */
const rows = () =>
  (screen.root as Node).findAll((n: Node) => typeof n.type === 'string' && n.props.role === 'row');

const vouchers = (n: number) =>
  Array.from({ length: n }, (_, i) => Osn.fromJson({ voucher: String(i), offers: '1_month' }));

describe('history tables', () => {
  test('a 1000-record history mounts a window of rows, not all of them', () => {
    render(<OsnHistoryListWidget list={vouchers(1000)} />);
    // The header has the row role as well, so one is taken off.
    const mounted = rows().length - 1;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(40);
  });

  test.each([
    [false, '#000000'],
    [true, '#FFFFFF'],
  ])('dark theme %p: headers and cells drawn in %s', (dark, ink) => {
    render(
      <ThemeContext.Provider value={Styles.themeData(dark)}>
        <OsnHistoryListWidget list={vouchers(1)} />
      </ThemeContext.Provider>,
    );
    // Headers carry a plain style object and cells an array; flatten reads both.
    const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect([colour('البطاقة'), colour('شهر')]).toEqual([ink, ink]);
  });
});
