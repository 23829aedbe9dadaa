import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentColumn } from '../helpers/content_width';
import { rightToLeft } from '../helpers/direction';
import { pop } from '../helpers/navigation';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import { AppText } from './app_text';
import { BusyPage } from './busy_page';
import { CrossFade } from './cross_fade';
import { BackArrowIcon } from './frame_icons';
import { PressableButton } from './pressable_button';

export const BACK_LABEL = texts.back;

/** The fade lengths the pages use between their busy page and their content; 0 swaps at once. */
export type FadeMs = 0 | 200 | 400 | 500;

type BusyFit = NonNullable<ComponentProps<typeof BusyPage>['fit']>;

interface TitledProps {
  title: string;
  /** Trailing controls of the title bar (a scan or a refresh button), at the left end. */
  actions?: ReactNode;
  /** What the back arrow does; closes the page by default. */
  onBack?: () => void;
  /** A page opened as the first of its stack has no back arrow. */
  showBack?: boolean;
  header?: undefined;
}

/** The title bar's parts mean nothing without it. */
interface HeaderProps {
  /** Drawn instead of the title bar (a page of its own design); `null` for a page without one. */
  header: ReactNode;
  title?: undefined;
  actions?: undefined;
  onBack?: undefined;
  showBack?: undefined;
}

export type ScreenFrameProps = (TitledProps | HeaderProps) & {
  /** While true the busy page shows instead of the content; the change fades. */
  busy?: boolean;
  fadeMs?: FadeMs;
  /** How the busy page takes its height (see `BusyPage`). */
  busyFit?: BusyFit;
  /** The page's colour; the theme's background by default. */
  backgroundColor?: string;
  /**
   * The page draws under the safe area and across the window's width itself: a header whose
   * colour runs under the status bar, a scroll view whose content scrolls under it and whose bar
   * stays at the window's edge. Otherwise the frame keeps the page inside both.
   */
  edgeToEdge?: boolean;
  children: ReactNode;
};

/**
 * A page with a title bar: back arrow at the leading (right) edge, the title in Tajawal 17, the
 * trailing actions at the other end; below it the body, right to left inside the safe area. A
 * page of its own design passes its `header` instead.
 */
export function ScreenFrame({
  title,
  header,
  busy = false,
  fadeMs = 200,
  busyFit = 'parent',
  backgroundColor,
  edgeToEdge = false,
  actions,
  onBack = pop,
  showBack = true,
  children,
}: ScreenFrameProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const safeArea = edgeToEdge
    ? null
    : {
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      };
  const busyPage = <BusyPage fit={busyFit} />;
  const unfaded = busy ? busyPage : children;
  const body =
    fadeMs === 0 ? (
      unfaded
    ) : (
      <CrossFade
        showSecond={!busy}
        duration={fadeMs}
        first={busyPage}
        second={children}
        style={styles.body}
        fill
      />
    );
  return (
    <View
      style={[
        styles.page,
        rightToLeft,
        { backgroundColor: backgroundColor ?? theme.backgroundColor },
        safeArea,
      ]}
    >
      <View style={[styles.body, !edgeToEdge && contentColumn]}>
        {title !== undefined ? (
          <TitleBar title={title} actions={actions} onBack={showBack ? onBack : undefined} />
        ) : (
          header
        )}
        <View role="main" style={styles.body}>
          {body}
        </View>
      </View>
    </View>
  );
}

interface TitleBarProps {
  title: string;
  actions?: ReactNode;
  onBack?: () => void;
}

export function TitleBar({ title, actions, onBack }: TitleBarProps) {
  const theme = useAppTheme();
  return (
    <View role="banner" style={[styles.bar, { backgroundColor: theme.appBar.backgroundColor }]}>
      {onBack ? (
        <PressableButton label={BACK_LABEL} onPress={onBack} style={styles.iconButton}>
          <BackArrowIcon color={theme.iconColor} />
        </PressableButton>
      ) : (
        <View style={styles.barGap} />
      )}
      <AppText
        preset="titleBar"
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: theme.appBar.titleColor }]}
      >
        {title}
      </AppText>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/** A title-bar button holding one icon in the theme's icon colour. */
export function TitleBarAction({
  label,
  onPress,
  icon,
}: {
  label: string;
  onPress: () => void;
  icon: (color: string) => ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <PressableButton label={label} onPress={onPress} style={styles.iconButton}>
      {icon(theme.iconColor)}
    </PressableButton>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  iconButton: { width: 48, height: 48, borderRadius: 24 },
  barGap: { width: 12 },
  title: { flex: 1, marginHorizontal: 8 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
});
