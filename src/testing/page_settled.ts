import { screen, waitFor } from '@testing-library/react-native';

import { LOADING_LABEL } from '../widgets/dot_row';

/**
 * Resolves once no busy page is left, the one fading out included: a test that ends while its
 * page still loads or fades gets the page's late updates outside act, in the next test's time.
 */
export async function pageSettled(): Promise<void> {
  await waitFor(() =>
    expect(screen.queryByLabelText(LOADING_LABEL, { includeHiddenElements: true })).toBeNull(),
  );
}
