import { useEffect, useRef, type ReactElement } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type KeyDownEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationItems } from '../../constants';
import { Preferences } from '../../core/appStorage/shared_preference';
import { MIN_TOUCH_SIZE, textScaling } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { layoutDirection } from '../../core/design/layout_direction';
import { useDesign } from '../../core/design/screen_util';
import { CartProvider } from '../../core/provider/cart_provider';
import { NavigationItemProvider } from '../../core/provider/navigation_item_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { useBackHandler } from '../../core/router/back_handler';
import { MagicRouter, useAddressParams } from '../../core/router/router';
import { takeAfterSignIn } from '../../core/router/routes';
import { leaveApp } from '../../core/router/system_back';
import { ActionDialog } from '../common/action_dialog';
import { assetSource } from '../common/asset_images';
import { customAppBar } from '../common/custom_app_bar';
import { tabOf } from '../routes/home_tabs';
import { tabKeyAction } from './tab_keys';

function appBarFor(index: number): ReactElement | null {
  switch (index) {
    case 1:
      return customAppBar({ title: 'المجموعات', isEditable: false, hasNotBackButton: true });
    case 2:
      return customAppBar({ title: 'السلة', hasNotBackButton: true });
    case 3:
      return customAppBar({
        title: 'الملف الشخصي',
        isEditable: Preferences.instance.getUserToken() !== '',
        hasNotBackButton: true,
      });
    default:
      return null; // the home tab draws its own header
  }
}

function showExitDialog(): void {
  MagicRouter.showDialog(
    <ActionDialog
      message="هل تود الخروج من التطبيق"
      confirmText="نعم"
      onConfirm={() => {
        MagicRouter.pop();
        leaveApp();
      }}
      cancelText="لا"
      onCancel={() => MagicRouter.pop()}
    />,
    true,
  );
}

/** The tabbed frame: the selected tab's app bar and view over the bottom bar of four tabs. */
export function Home() {
  const context = useBuildContext();
  const tabs = NavigationItemProvider.get(context);
  const cart = CartProvider.get(context);

  useEffect(() => {
    CartProvider.listenFalse().getLastSession();
    // A page asked for by its address before the sign-in that opened this shell comes next.
    if (Preferences.instance.getUserToken() === '') return;
    const asked = takeAfterSignIn();
    if (asked) void MagicRouter.openRoute(asked);
  }, []);

  // The address names the tab; a tab change replaces the browser's entry rather than adding one.
  const setAddress = useAddressParams('Home');
  useEffect(() => setAddress({ tab: tabOf(tabs.index) }), [tabs.index, setAddress]);

  // Back never leaves the shell: it goes to the first tab, and there asks whether to leave.
  useBackHandler(() => {
    const navigation = NavigationItemProvider.listenFalse();
    if (navigation.index === 0) showExitDialog();
    else navigation.setIndex(0);
    return true;
  });

  return (
    <View style={styles.page} testID="home">
      {appBarFor(tabs.index)}
      <View style={styles.body}>{tabs.currentWidget}</View>
      <BottomBar selected={tabs.index} badge={cart.iconTotal} />
    </View>
  );
}

/**
 * What a screen reader says for a tab: its label, which also names its icon, and on the cart
 * tab the number its badge shows. The tab speaks as one control, so the badge is part of it.
 */
export function tabName(label: string, badge: number): string {
  return badge === 0 ? label : `${label}، عدد القطع في السلة ${badge}`;
}

/**
 * The bottom bar, a tab list: one tab stop (the selected tab), the arrow keys, Home and End move
 * between the tabs and Enter or Space selects one (`tabKeyAction`).
 */
function BottomBar({ selected, badge }: { selected: number; badge: number }) {
  const { r, h, sp } = useDesign();
  const { bottom } = useSafeAreaInsets();
  const tabRefs = useRef<(HostInstance | null)[]>([]);
  const onTabKey = (event: KeyDownEvent, position: number) => {
    const action = tabKeyAction(event.nativeEvent.key, position, navigationItems.length);
    if (!action) return;
    event.preventDefault();
    if ('move' in action) tabRefs.current[action.move]?.focus();
    else NavigationItemProvider.listenFalse().setIndex(action.select);
  };
  return (
    <View
      style={[
        styles.bar,
        { borderTopLeftRadius: r(15), borderTopRightRadius: r(15), paddingBottom: bottom + 6 },
      ]}
      role="tablist"
      testID="home.tabs"
    >
      {navigationItems.map((item, position) => {
        const isSelected = position === selected;
        const icon = (
          <Image
            alt=""
            source={assetSource(isSelected ? item.pressedIcon : item.icon)}
            style={[{ width: h(24), height: h(24) }, isSelected && { tintColor: colors.accent }]}
          />
        );
        return (
          <Pressable
            key={item.label}
            ref={(tab) => {
              tabRefs.current[position] = tab;
            }}
            style={styles.item}
            onPress={() => NavigationItemProvider.listenFalse().setIndex(position)}
            onKeyDown={(event) => onTabKey(event, position)}
            // One tab stop for the list in the browser; the phones' readers go tab by tab.
            tabIndex={Platform.OS === 'web' && !isSelected ? -1 : undefined}
            role="tab"
            aria-selected={isSelected}
            aria-label={tabName(item.label, position === 2 ? badge : 0)}
            testID={`home.tab.${position}`}
          >
            {position === 2 && badge !== 0 ? (
              <View style={[styles.badgeBox, { width: h(35), height: h(35) }]}>
                <View style={styles.badgeIcon}>{icon}</View>
                <View
                  style={[styles.badge, { width: h(22), height: h(22), borderRadius: h(11) }]}
                  testID="home.cart.badge"
                >
                  <Text
                    {...textScaling}
                    style={[styles.badgeText, cairo(500), { fontSize: sp(11) }]}
                  >
                    {badge}
                  </Text>
                </View>
              </View>
            ) : (
              icon
            )}
            <Text
              {...textScaling}
              style={[
                cairo(500),
                { fontSize: sp(11), color: isSelected ? colors.primaryText : colors.black },
              ]}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    paddingTop: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'flex-end' },
  // Icon bottom right, badge top left, on the screen. The box lays out left to right, since
  // native layout swaps left and right inside a right-to-left layout and the web does not.
  badgeBox: { ...layoutDirection('ltr') },
  badgeIcon: { position: 'absolute', bottom: 0, right: 0 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF' },
});
