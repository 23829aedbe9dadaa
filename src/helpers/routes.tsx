import type { ComponentType } from 'react';

import { HistoryScreen } from '../Screens/history_screen';
import { HomeScreen } from '../Screens/home_screen';
import { LoginScreen } from '../Screens/login_screen';
import { PlaceholderScreen } from '../Screens/placeholder_screen';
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
  topup: titled('تعبئة الرصيد'),
  offers: titled('اختيار الباقة'),
  extend: titled('تمديد الصلاحية'),
  rewards: titled('العروض'),
  history: HistoryScreen,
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
