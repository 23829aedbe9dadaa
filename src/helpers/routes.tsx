import type { ComponentType } from 'react';

import { ExtendScreen } from '../Screens/extend_screen';
import { HomeScreen } from '../Screens/home_screen';
import { LoginScreen } from '../Screens/login_screen';
import { OfferScreen } from '../Screens/offer_screen';
import { PlaceholderScreen } from '../Screens/placeholder_screen';
import { RewardScreen } from '../Screens/reward_screen';
import { TopupScreen } from '../Screens/topup_screen';
import type { RouteName } from './navigation';

function titled(title: string): ComponentType {
  const Screen = () => <PlaceholderScreen title={title} />;
  Screen.displayName = `Placeholder(${title})`;
  return Screen;
}

/** The screen of every route; features replace their placeholder as they land. */
export const routeScreens: Record<RouteName, ComponentType> = {
  '/profile': titled('حسابي'),
  '/pos': titled('نقاط التوزيع'),
  '/faq': titled('الأسئلة شائعة'),
  '/customer_service': titled('خدمات المشتركين'),
  '/login': LoginScreen,
  '/home': HomeScreen,
  topup: TopupScreen,
  offers: OfferScreen,
  extend: ExtendScreen,
  rewards: RewardScreen,
  history: titled('سجل الخدمة'),
  notifications: titled('الإشعارات'),
};

/** Paths shown in the browser's address bar. */
export const routePaths: Record<RouteName, string> = {
  '/profile': 'profile',
  '/pos': 'pos',
  '/faq': 'faq',
  '/customer_service': 'customer_service',
  '/login': 'login',
  '/home': 'home',
  topup: 'topup',
  offers: 'offers',
  extend: 'extend',
  rewards: 'rewards',
  history: 'history',
  notifications: 'notifications',
};
