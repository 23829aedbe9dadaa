import { type ReactNode, useEffect } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../../providers/base_provider';
import { useWatch } from '../../providers/registry';
import { whenIdle } from '../route_prefetch';
import { loadedNoticeBarCode, prefetchNoticeBarCode } from './notice_bar_load';
import type { NoticeBarRoute, NoticeBarRouteHost } from './notice_bar_route';

/**
 * The stack of bar routes, last pushed on top. A closing route stays on the stack while it slides
 * out; it is no longer the top and leaves once dismissed.
 */
export class NoticeBarNavigator extends ChangeNotifier implements NoticeBarRouteHost {
  private stack: readonly NoticeBarRoute<unknown>[] = [];
  private raisedLayers = 0;

  /** True while a layer above the app (a modal dialog's) draws the bars instead of the host. */
  get raised(): boolean {
    return this.raisedLayers > 0;
  }

  /** Moves the bars to a layer above the app; returns the function that moves them back. */
  raise(): () => void {
    this.raisedLayers += 1;
    this.notifyListeners();
    let lowered = false;
    return () => {
      if (lowered) return;
      lowered = true;
      this.raisedLayers -= 1;
      this.notifyListeners();
    };
  }

  /** Every route still drawn, bottom first; a new array after each change. */
  get routes(): readonly NoticeBarRoute<unknown>[] {
    return this.stack;
  }

  /** The last pushed route that is not closing. */
  get top(): NoticeBarRoute<unknown> | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i];
      if (route && !route.isClosing) return route;
    }
    return undefined;
  }

  push(route: NoticeBarRoute<unknown>): void {
    if (this.contains(route)) return;
    this.stack = [...this.stack, route];
    route.didPush(this);
    this.notifyListeners();
  }

  pop(): boolean {
    const top = this.top;
    if (!top) return false;
    top.close();
    this.notifyListeners();
    return true;
  }

  remove(route: NoticeBarRoute<unknown>): void {
    if (!this.contains(route)) return;
    this.stack = this.stack.filter((r) => r !== route);
    route.dispose();
    this.notifyListeners();
  }

  /** Takes every bar away at once (sign-out, tests). */
  removeAll(): void {
    const all = this.stack;
    if (all.length === 0) return;
    this.stack = [];
    for (const route of all) route.dispose();
    this.notifyListeners();
  }

  isTop(route: NoticeBarRoute<unknown>): boolean {
    return this.top === route;
  }

  contains(route: NoticeBarRoute<unknown>): boolean {
    return this.stack.includes(route);
  }

  /** The back control: closes the top bar and reports it handled, or leaves it to the page. */
  handleBack(): boolean {
    return this.pop();
  }
}

const shared = new NoticeBarNavigator();

/** The app's one bar stack, for code that has no screen context (`showSnack`). */
export function noticeBarNavigator(): NoticeBarNavigator {
  return shared;
}

export interface NoticeBarHostProps {
  children: ReactNode;
  /** Defaults to the app's shared stack. */
  navigator?: NoticeBarNavigator;
}

/**
 * Wraps the app's navigator and draws the bars above it. Must sit inside a SafeAreaProvider.
 * Only the bars take touches; the rest of the overlay lets them through to the page.
 */
export function NoticeBarHost({ children, navigator = shared }: NoticeBarHostProps) {
  useWatch(navigator);
  const routes = navigator.routes;
  const open = navigator.top !== undefined;

  // Fetched ahead once the app is up, so a bar asked for later draws in the same turn.
  useEffect(() => whenIdle(() => void prefetchNoticeBarCode().catch(() => undefined)), []);

  // Registered only while a bar is open, so it comes after (and runs before) the page's own.
  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => navigator.handleBack());
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && navigator.handleBack()) e.preventDefault();
    };
    const web = Platform.OS === 'web' && typeof document !== 'undefined';
    if (web) document.addEventListener('keydown', onKey);
    return () => {
      back.remove();
      if (web) document.removeEventListener('keydown', onKey);
    };
  }, [open, navigator]);

  return (
    <View style={styles.fill}>
      {children}
      {navigator.raised ? null : <BarLayer routes={routes} />}
    </View>
  );
}

function BarLayer({ routes }: { routes: readonly NoticeBarRoute<unknown>[] }) {
  // A route is only made by the bars' code, so with any route here that code is here too.
  const code = routes.length > 0 ? loadedNoticeBarCode() : null;
  return (
    <View testID="notice-bar-overlay" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {code === null
        ? null
        : routes.map((route) => <code.NoticeBarView key={route.id} route={route} />)}
    </View>
  );
}

/**
 * Draws the bars inside a modal dialog, which lies above the host (its own window on devices, a
 * portal on the web): a message shown while the dialog stays open must not hide behind it.
 */
export function RaisedNoticeBars({ navigator = shared }: { navigator?: NoticeBarNavigator }) {
  useWatch(navigator);
  useEffect(() => navigator.raise(), [navigator]);
  return <BarLayer routes={navigator.routes} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
