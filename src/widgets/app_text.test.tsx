/*
 * Renders `AppText` and checks what lands on the text node: the preset under the caller's style,
 * and the remaining props handed through.
 */
import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { AppText } from './app_text';
import { type TextPreset, TextPresets } from './text_presets';

// Each row gives a title, a preset, the caller's style and the style expected. `toHaveStyle`
// compares just the properties it is given, so the 'body' row proves the size 22 wins and says
// nothing about the family.
test.each<[string, TextPreset | undefined, TextStyle | undefined, TextStyle]>([
  ['a preset gives family and size', 'titleBar', undefined, TextPresets.titleBar],
  ['the caller’s style lies over the preset', 'body', { fontSize: 22 }, { fontSize: 22 }],
  [
    'the preset’s family stays under a colour',
    'button',
    { color: '#123456' },
    { color: '#123456', ...TextPresets.button },
  ],
  ['without a preset only the given style', undefined, { color: '#123456' }, { color: '#123456' }],
])('%s', (_, preset, style, expected) => {
  render(
    <AppText preset={preset} style={style}>
      نص
    </AppText>,
  );
  expect(screen.getByText('نص')).toHaveStyle(expected);
});

test('reader and layout props reach the text', () => {
  render(
    <AppText
      preset="caption"
      accessibilityRole="header"
      accessibilityLabel="عنوان"
      numberOfLines={2}
      selectable
    >
      نص
    </AppText>,
  );
  const text = screen.getByRole('header', { name: 'عنوان' });
  expect(text.props).toMatchObject({ numberOfLines: 2, selectable: true });
});
