/*
 * Lists the customer-service numbers, each row pairing a period with a phone that can be called.
 * The wrapper's create callback makes the provider, init asks it for the list, and builder hands
 * that same provider to the page. The page keeps no state of its own: the rows and the busy flag
 * are both read from the provider on each render.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useHandleErrorContext } from '../helpers/helper';
import { texts } from '../helpers/texts';
import { CustomerServiceProvider } from '../providers/customer_service_provider';
import { SkeletonWidget } from '../widgets/base_widget';
import { CallRow, DirectoryBox, directoryStyles } from '../widgets/directory_parts';
import { ScreenFrame } from '../widgets/screen_frame';

export const CUSTOMER_SERVICE_TITLE = texts.customerServiceTitle;

function CustomerServicePage({ provider }: { provider: CustomerServiceProvider }) {
  useHandleErrorContext(provider);
  // Rows are keyed by their position, so two lines with the same period or phone number still
  // count as separate rows.
  return (
    <ScreenFrame title={CUSTOMER_SERVICE_TITLE} busy={provider.busy}>
      <FlatList
        testID="directory-list"
        data={provider.customerServiceList}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <DirectoryBox text={item.period} />
            <CallRow phone={item.phone} />
          </View>
        )}
        contentContainerStyle={directoryStyles.list}
      />
    </ScreenFrame>
  );
}

/** The customer-service lines, each under its period; a tap offers a call. */
export function CustomerServiceScreen() {
  return (
    <SkeletonWidget
      create={() => new CustomerServiceProvider()}
      init={(p) => p.getCustomerServiceList()}
      builder={(p) => <CustomerServicePage provider={p} />}
    />
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: 12 },
});
