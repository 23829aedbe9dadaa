/*
 * Draws the home screen's side menu and runs its opening, dragging and closing. The owner holds
 * `open`; the ways out ask for a change through `onClose`, and the panel unmounts only after it
 * has slid away. Two animated values add up to the panel's offset: `progress` for the slide and
 * `drag` for the finger. The menu inside is mounted after the panel, and its items close the
 * drawer before they navigate or sign out.
 */
import {
  type ComponentType,
  memo,
  type ReactNode,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leftToRight, rightToLeft } from '../helpers/direction';
import { dial, errorRed, launchSocial } from '../helpers/helper';
import { homeTexts } from '../helpers/home_texts';
import { type NamedRoute, pushNamed } from '../helpers/navigation';
import { noticeBarNavigator } from '../helpers/noticeBar';
import { signOut } from '../helpers/sign_out';
import { texts } from '../helpers/texts';
import { useAppTheme } from '../helpers/theme_context';
import { useFocusTrap } from '../platform/focus_trap';
import { useRegistry } from '../providers/registry';
import { settings } from '../settings';
import { DecorativeImage } from './decorative_image';
import { BooksIcon, PersonCircleIcon, PhoneIcon, PowerIcon, ShopIcon } from './home_icons';
import type { IconProps } from './icons';
import { PressableButton } from './pressable_button';
import { MyTelvanoLogo } from './telvano_logo';
import { font } from './text_presets';
import { ThemeChoiceRow } from './theme_choice_row';

/**
 * React Native for the web has no native animation driver, so the animations run in JavaScript
 * there.
 */
const useNativeDriver = Platform.OS !== 'web';
const OPEN_MS = 250;
const CLOSE_MS = 200;
/** A drag toward the edge past this share of the panel, or a fling, closes the drawer. */
const CLOSE_DRAG_SHARE = 1 / 3;
const CLOSE_FLING = 0.5; // px per ms
/**
 * Movement in px that a touch must exceed before the panel takes it over; a shorter one remains a
 * tap on the item beneath.
 */
const SLOP = 8;

export const DRAWER_LABEL = homeTexts.menu;
export const SCRIM_LABEL = homeTexts.closeMenu;

/**
 * `title` is drawn exactly as given, spaces included; `route` also serves as the row's React key,
 * so it must be unique in the list.
 */
interface MenuItem {
  title: string;
  icon: ComponentType<IconProps>;
  route: NamedRoute;
}

/** The titles are the operator's own, the leading space of the last one included. */
export const menuItems: readonly MenuItem[] = [
  { title: texts.profileTitle, icon: PersonCircleIcon, route: '/profile' },
  { title: texts.posTitle, icon: ShopIcon, route: '/pos' },
  { title: homeTexts.faqMenuRow, icon: BooksIcon, route: '/faq' },
  { title: homeTexts.subscriberServices, icon: PhoneIcon, route: '/customer_service' },
];
export const SIGN_OUT = homeTexts.signOut;

export function callCentre(): void {
  dial(settings.CallCentreNumber);
}

/**
 * Calling `onClose` moves nothing by itself: the drawer closes when the owner passes `open` as
 * false.
 */
export interface DrawerWidgetProps {
  open: boolean;
  /** Asks the owner to close the drawer (scrim, swipe, back, Escape, a chosen item). */
  onClose: () => void;
}

/**
 * The home screen's side menu: a panel that slides in from the leading (right) edge over a
 * scrim. While open it behaves as a modal: back and Escape close it, and on the web the focus
 * moves into it and stays there.
 */
export function DrawerWidget({ open, onClose }: DrawerWidgetProps) {
  const { width: screenWidth } = useWindowDimensions();
  // At least 56 of the screen stays uncovered as a place to tap the scrim: 360 wide gives 304, 320
  // gives 264, and a window under 56 gives 0 instead of a negative width.
  const width = Math.max(0, Math.min(304, screenWidth - 56));
  // Starts at 0 even if the first render is already open, so the panel slides in then too.
  const [progress] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  // Separate from `open` because the panel must outlive it during the closing slide. Setting it
  // while rendering makes React render again before it commits, so no frame is lost on opening.
  const [mounted, setMounted] = useState(open);
  // Mounted from the moment it opens; unmounted once the closing slide has finished.
  if (open && !mounted) setMounted(true);
  // The tap draws the scrim and the empty panel; the menu follows in a transition, so the tap is
  // answered at the next frame and the menu is drawn while the panel slides in.
  const [filled, setFilled] = useState(false);
  const { canvasColor } = useAppTheme();
  // An effect runs after the commit that mounts the panel, which is what leaves that first commit
  // without the menu. `filled` is reset by the closing slide, not here.
  useEffect(() => {
    if (mounted) startTransition(() => setFilled(true));
  }, [mounted]);
  const panel = useRef<View>(null);

  useEffect(() => {
    // Cleared on opening only. On closing, the drag is kept so the slide goes on from where the
    // finger let go: 120 px out on a 304 panel, the offset runs from 120 to 424, with no jump back
    // to 0.
    if (open) drag.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: open ? OPEN_MS : CLOSE_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      // Reopening during the closing slide stops that animation, and its callback then gets
      // `finished` as false; without the test the drawer would unmount while it is open.
      if (finished && !open) {
        setMounted(false);
        setFilled(false);
      }
    });
    return () => animation.stop();
  }, [open, progress, drag]);

  // Back closes the drawer only while it is open; registered last, it runs first, so it lets a
  // notice bar on screen close first.
  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!noticeBarNavigator().handleBack()) onClose();
      // True in both cases: one press closes one thing, and neither an older listener nor the
      // platform's default acts on it as well.
      return true;
    });
    return () => back.remove();
  }, [open, onClose]);

  // The condition turns false as soon as closing begins, while the panel is still on screen.
  useFocusTrap(panel, open && mounted, {
    onEscape: () => {
      if (!noticeBarNavigator().handleBack()) onClose();
    },
  });

  // The gesture's state lives inside the responder, so a new `width` or `onClose` starts a fresh
  // one. An owner should keep `onClose` stable, which also spares the memoised menu a render.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Claims rightward, mostly horizontal movement: dx 12 with dy 5 is taken, dx 12 with dy 20
        // is not, and a leftward drag never is.
        onMoveShouldSetPanResponder: (_, g) => g.dx > SLOP && Math.abs(g.dx) > Math.abs(g.dy),
        // Clamped at 0 so the panel can't be pulled left of its resting place.
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dx)),
        onPanResponderRelease: (_, g) => {
          // Either condition is enough. On a 304 panel the distance is about 101 px: a slow drag
          // of 110 closes, 40 at 0.6 px per ms closes, and 40 at 0.2 slides back.
          if (g.dx >= width * CLOSE_DRAG_SHARE || g.vx >= CLOSE_FLING) {
            onClose();
            return;
          }
          Animated.timing(drag, { toValue: 0, duration: CLOSE_MS, useNativeDriver }).start();
        },
        // Runs when something else takes the touch over; the panel returns to its place however
        // far it was dragged.
        onPanResponderTerminate: () =>
          Animated.timing(drag, { toValue: 0, duration: CLOSE_MS, useNativeDriver }).start(),
      }),
    [drag, width, onClose],
  );

  // With a width of 304, `progress` 0.25 gives 228, and a drag of 30 moves the panel to 258 right
  // of its open position.
  const translateX = useMemo(
    () => Animated.add(progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }), drag),
    [progress, drag, width],
  );

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!mounted) return null;

  // During the closing slide the layer still covers the screen but lets taps through to the page
  // below.
  return (
    <View
      style={[styles.overlay, leftToRight]}
      pointerEvents={open ? 'auto' : 'none'}
      testID="drawer"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}>
        <PressableButton
          label={SCRIM_LABEL}
          onPress={onClose}
          style={StyleSheet.absoluteFill}
          pressedStyle={null}
        >
          {null}
        </PressableButton>
      </Animated.View>
      <Animated.View
        {...responder.panHandlers}
        style={[styles.panelPlace, { width, transform: [{ translateX }] }]}
      >
        <View
          ref={panel}
          role="dialog"
          aria-modal
          aria-label={DRAWER_LABEL}
          accessibilityViewIsModal
          tabIndex={-1}
          testID="drawer-panel"
          style={[styles.fill, { backgroundColor: canvasColor }]}
        >
          {filled ? <DrawerContent onClose={onClose} /> : null}
        </View>
      </Animated.View>
    </View>
  );
}

// Memoised: the slide and the owner's re-renders leave the menu as it is.
const DrawerContent = memo(function DrawerContent({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const registry = useRegistry();
  const insets = useSafeAreaInsets();
  const ink = theme.textColor;

  // Closes first, because the home screen stays under the new page and would otherwise still show
  // the menu on the way back.
  const open = (route: NamedRoute) => {
    onClose();
    pushNamed(route);
  };
  // `signOut` needs the registry, which is read during render since a hook can't be called from a
  // press handler. Its result is not awaited.
  const leave = () => {
    onClose();
    void signOut(registry);
  };

  // Restores right-to-left order inside the overlay's left-to-right layout. The insets are
  // padding, so the background reaches the screen's edges while the rows keep clear of the system
  // bars; the empty flexible view pushes contacts and footer to the bottom.
  return (
    <View
      role="navigation"
      aria-label={DRAWER_LABEL}
      style={[
        styles.content,
        rightToLeft,
        {
          backgroundColor: theme.canvasColor,
          paddingTop: insets.top,
          paddingBottom: insets.bottom + 40,
        },
      ]}
    >
      <View style={styles.logo}>
        <MyTelvanoLogo light={false} />
      </View>
      {menuItems.map((item) => (
        <DrawerItem
          key={item.route}
          title={item.title}
          color={ink}
          icon={<item.icon size={24} color={theme.iconColor} />}
          onPress={() => open(item.route)}
        />
      ))}
      <ThemeChoiceRow />
      <DrawerItem
        title={SIGN_OUT}
        color={ink}
        icon={<PowerIcon size={24} color={errorRed} />}
        onPress={leave}
      />
      <View style={styles.fill} />
      <View style={styles.contacts}>
        <RoundButton
          label={homeTexts.facebook}
          onPress={() => void launchSocial(settings.FacebookWebUrl, settings.FacebookAppUrl)}
        >
          <DecorativeImage
            source={require('../../assets/images/facebook.svg')}
            style={styles.contactImage}
          />
        </RoundButton>
        <RoundButton
          label={homeTexts.twitter}
          onPress={() => void launchSocial(settings.TwitterWebUrl, settings.TwitterAppUrl)}
        >
          <DecorativeImage
            source={require('../../assets/images/twiter.png')}
            style={styles.contactImage}
          />
        </RoundButton>
        <RoundButton label={homeTexts.call} onPress={callCentre}>
          <PhoneIcon size={40} color={theme.iconColor} />
        </RoundButton>
      </View>
      <Text style={[styles.footer, { color: ink }]}>{settings.FooterLine}</Text>
    </View>
  );
});

interface DrawerItemProps {
  title: string;
  icon: ReactNode;
  color: string;
  onPress: () => void;
}

/**
 * The spoken label drops the spaces that the drawn title keeps. `color` applies to the title
 * alone; the icon brings its own, as the red one of the sign-out row does.
 */
function DrawerItem({ title, icon, color, onPress }: DrawerItemProps) {
  return (
    <PressableButton
      label={title.trim()}
      onPress={onPress}
      style={styles.item}
      pressedStyle={styles.pressed}
    >
      {icon}
      <Text style={[styles.itemTitle, { color }]}>{title}</Text>
    </PressableButton>
  );
}

interface RoundButtonProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/**
 * `label` is the button's accessible name; the pictures inside are decorative and add none.
 */
function RoundButton({ label, onPress, children }: RoundButtonProps) {
  return (
    <PressableButton
      label={label}
      onPress={onPress}
      style={styles.round}
      pressedStyle={styles.pressed}
    >
      {children}
    </PressableButton>
  );
}

/**
 * The round button's radius is half its side, 32.5 of 65, so the two must change together to keep
 * the circle.
 */
const styles = StyleSheet.create({
  // Laid out left to right so that the panel's "right: 0" is the physical right edge.
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panelPlace: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  fill: { flex: 1 },
  content: { flex: 1 },
  logo: { margin: 8 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 24,
    minHeight: 52,
    paddingHorizontal: 16,
    ...Platform.select({ web: { cursor: 'pointer' } }),
  },
  pressed: { opacity: 0.6 },
  itemTitle: { ...font('regular', 16) },
  contacts: { flexDirection: 'row', justifyContent: 'center', gap: 1 },
  round: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    alignItems: 'center',
    justifyContent: 'center',
    ...Platform.select({ web: { cursor: 'pointer' } }),
  },
  contactImage: { width: 40, height: 40 },
  footer: { ...font('regular', 12), fontWeight: 'normal', textAlign: 'center' },
});
