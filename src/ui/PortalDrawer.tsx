import MaterialCommunityIcons from './icons/AppIcons';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  DrawerActions,
  type DrawerNavigationState,
  DrawerRouter,
  type EventMapBase,
  type ParamListBase,
  useNavigation,
  useNavigationBuilder,
} from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import {
  type ComponentType,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { font } from '../theme/fonts';
import { diagonal, palette } from '../theme/palette';
import { AdminHeaderButton } from './kit/AdminHeaderButton';
import type { AdminIconName } from './kit/AdminIcon';

/** The red of sign-out entries. */
export const SIGN_OUT_RED = colors.danger;

const PANEL_WIDTH = 300;
/** The panel never takes more of the window than this, on a narrow phone. */
const PANEL_MAX_SHARE = 0.85;
const SLIDE_MS = 300;

// A swipe from the left edge opens the drawer, a swipe on it closes it: phones only, as a
// mouse on the web has the menu button and the scrim.
const SWIPES = Platform.OS !== 'web';
const SWIPE_EDGE_WIDTH = 32;
const SWIPE_MIN_OFFSET = 5;
const SWIPE_MIN_DISTANCE = 60;
/** Points per millisecond (500 a second). */
const SWIPE_MIN_VELOCITY = 0.5;

/** Slides the drawer to open (1) or closed (0) from wherever it is. */
function slide(position: Animated.Value, open: boolean) {
  Animated.timing(position, {
    toValue: open ? 1 : 0,
    duration: SLIDE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: Platform.OS !== 'web',
  }).start();
}

type DrawerNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> & {
  /** The panel's content; `open` while the drawer is open or opening. */
  panel: (open: boolean, close: () => void) => ReactNode;
};

/**
 * The drawer navigator's state and actions (open, close, back closes it) around one page, drawn
 * with react-native's own Animated: the panel slides in over the page from the left, on a scrim
 * that closes it when tapped.
 */
function SideDrawerNavigator({ id, children, screenOptions, panel }: DrawerNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(DrawerRouter, {
    id,
    children,
    screenOptions,
  });
  const open = state.history.some((entry) => entry.type === 'drawer');
  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(PANEL_WIDTH, windowWidth * PANEL_MAX_SHARE);
  // 0 closed, 1 open; a swipe moves it in between.
  const [position] = useState(() => new Animated.Value(open ? 1 : 0));

  const toggle = useCallback(
    (next: boolean) =>
      navigation.dispatch({
        ...(next ? DrawerActions.openDrawer() : DrawerActions.closeDrawer()),
        target: state.key,
      }),
    [navigation, state.key],
  );

  useEffect(() => {
    if (open) Keyboard.dismiss();
    slide(position, open);
  }, [open, position]);

  // Back on a phone, Escape on the web: an open drawer closes first.
  useEffect(() => {
    if (!open) return undefined;
    const cancel = () => {
      if (!navigation.isFocused()) return false;
      toggle(false);
      return true;
    };
    if (Platform.OS === 'web') {
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') cancel();
      };
      document.body.addEventListener('keyup', onKey);
      return () => document.body.removeEventListener('keyup', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', cancel);
    return () => subscription.remove();
  }, [open, navigation, toggle]);

  const swipe = useMemo(() => {
    let from = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        Math.abs(gesture.dx) > SWIPE_MIN_OFFSET &&
        Math.abs(gesture.dy) <= SWIPE_MIN_OFFSET &&
        // Where the finger went down: the grant that sets x0 comes after this question.
        (open || gesture.moveX - gesture.dx <= SWIPE_EDGE_WIDTH),
      onPanResponderGrant: () => {
        Keyboard.dismiss();
        position.stopAnimation((value) => {
          from = value;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        // Opening, the panel's edge follows the finger; closing, the panel moves with it.
        const next = open ? from + gesture.dx / width : gesture.moveX / width;
        position.setValue(Math.min(Math.max(next, 0), 1));
      },
      onPanResponderRelease: (_event, gesture) => {
        const swiped =
          (Math.abs(gesture.dx) > SWIPE_MIN_OFFSET && Math.abs(gesture.vx) > SWIPE_MIN_VELOCITY) ||
          Math.abs(gesture.dx) > SWIPE_MIN_DISTANCE;
        const next = swiped ? (gesture.vx === 0 ? gesture.dx : gesture.vx) > 0 : open;
        slide(position, next);
        if (next !== open) toggle(next);
      },
      onPanResponderTerminate: () => slide(position, open),
    });
  }, [open, width, toggle, position]);

  const page = descriptors[state.routes[state.index].key];
  return (
    <NavigationContent>
      <View
        style={styles.frame}
        testID="portal-drawer-frame"
        {...(SWIPES ? swipe.panHandlers : undefined)}
      >
        <View style={styles.frame} aria-hidden={open}>
          {page.render()}
        </View>
        <Animated.View
          aria-hidden={!open}
          style={[styles.scrim, { opacity: position, pointerEvents: open ? 'auto' : 'none' }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Menüyü kapat"
            disabled={!open}
            onPress={() => toggle(false)}
            style={styles.frame}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.drawer,
            {
              width,
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-width, 0],
                  }),
                },
              ],
            },
          ]}
        >
          {panel(open, () => toggle(false))}
        </Animated.View>
      </View>
    </NavigationContent>
  );
}

// The factory is untyped: its navigator takes the panel, its one screen renders the page.
const Drawer: {
  Navigator: ComponentType<Omit<DrawerNavigatorProps, 'children'> & { children: ReactNode }>;
  Screen: ComponentType<{ name: string; children: () => ReactNode }>;
} = createNavigatorFactory(SideDrawerNavigator)();

/** Closes the drawer the entries are in; an entry calls it before it acts. */
const CloseDrawer = createContext<() => void>(() => undefined);

export interface PortalDrawerProps {
  /** Who is signed in: the first line of the header. */
  name: string;
  /** The second line of the header, such as the portal's role. */
  subtitle: string;
  /** The entries: `DrawerEntry`, `DrawerDivider` and `DrawerCaption` in order. */
  entries: ReactNode;
  /** The portal's page; its hero header holds a `PortalMenuButton`. */
  children: ReactNode;
}

/**
 * A portal's page with its side drawer: who is signed in on the brand gradient, then the
 * entries, scrolling when they outgrow the window. The menu button opens it; an entry, the
 * scrim and the back button close it.
 */
export function PortalDrawer({ name, subtitle, entries, children }: PortalDrawerProps) {
  return (
    <Drawer.Navigator
      panel={(open, close) => (
        <DrawerPanel open={open} close={close} name={name} subtitle={subtitle}>
          {entries}
        </DrawerPanel>
      )}
    >
      <Drawer.Screen name="PortalPage">{() => children}</Drawer.Screen>
    </Drawer.Navigator>
  );
}

function DrawerPanel({
  open,
  close,
  name,
  subtitle,
  children,
}: {
  open: boolean;
  close: () => void;
  name: string;
  subtitle: string;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  // The entries exist only while the drawer is open: a closed drawer stays out of the
  // accessibility tree and the page's text, as the web build keeps it in the document.
  if (!open) return <View style={styles.panel} />;
  return (
    <CloseDrawer.Provider value={close}>
      <ScrollView
        style={styles.panel}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="portal-drawer"
      >
        <LinearGradient
          colors={palette.brandGradient}
          {...diagonal}
          style={[styles.header, { paddingTop: insets.top + 24 }]}
        >
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </LinearGradient>
        <View style={styles.entries}>{children}</View>
      </ScrollView>
    </CloseDrawer.Provider>
  );
}

/** The hero header's menu button, which opens the portal's drawer. */
export function PortalMenuButton() {
  const navigation = useNavigation();
  return (
    <AdminHeaderButton
      icon="menu"
      accessibilityLabel="Menü"
      accessibilityHint="Yan menüyü açar"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      testID="portal-menu"
    />
  );
}

/**
 * How the entry of the page being shown says so: TalkBack reads a selected state; on the web a
 * button may not be "selected", it is the current page.
 */
const CURRENT_ENTRY =
  Platform.OS === 'web' ? { 'aria-current': 'page' } : { accessibilityState: { selected: true } };

/**
 * One entry: closes the drawer, then acts. `closesDrawer={false}` acts with the drawer still
 * open (a sign-out that replaces the whole page takes the drawer with it). `selected` marks the
 * entry of the page being shown, for screen readers.
 */
export function DrawerEntry({
  icon,
  label,
  onPress,
  color = palette.muted,
  closesDrawer = true,
  selected = false,
  testID,
}: {
  icon: AdminIconName;
  label: string;
  onPress: () => void;
  color?: string;
  closesDrawer?: boolean;
  selected?: boolean;
  testID?: string;
}) {
  const close = useContext(CloseDrawer);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(selected ? CURRENT_ENTRY : undefined)}
      onPress={() => {
        if (closesDrawer) close();
        onPress();
      }}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={testID}
    >
      <MaterialCommunityIcons name={icon} size={22} color={color} aria-hidden />
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

export function DrawerDivider() {
  return <View style={styles.divider} />;
}

/** A small grey caption over a group of entries. */
export function DrawerCaption({ label }: { label: string }) {
  return (
    <Text style={styles.caption} accessibilityRole="header">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: palette.white },
  panel: { flex: 1, backgroundColor: palette.white },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  name: { fontSize: 18, color: palette.white, ...font('700') },
  subtitle: { marginTop: 4, fontSize: 13, color: colors.onHeroMedium, ...font('500') },
  entries: { paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, height: 52 },
  pressed: { backgroundColor: colors.pressedRow },
  entryLabel: { fontSize: 15, color: colors.title, ...font('500') },
  divider: { height: 1, backgroundColor: palette.border, marginVertical: 8 },
  caption: {
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 4,
    fontSize: 11,
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: palette.muted,
    ...font('600'),
  },
});
