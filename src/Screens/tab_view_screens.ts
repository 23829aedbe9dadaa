// Offers and the service history are the two pages drawn with react-native-tab-view. Loading both
// through this one module keeps the library in their shared chunk on the web; imported from two
// chunks, the export would move it into the common chunk that every first load fetches.
export { HistoryScreen } from './history_screen';
export { OfferScreen } from './offer_screen';
