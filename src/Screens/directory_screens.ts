// The points of sale, the questions and customer service are drawn with the same directory rows.
// Loaded through this one module, those rows stay in the pages' shared chunk on the web instead
// of the common chunk that every first load fetches; the three pages are small.
export { CustomerServiceScreen } from './customer_service_screen';
export { FaqScreen } from './faq_screen';
export { POSScreen } from './pos_screen';
