/*
 * Shows the sign-in or the sign-up view under a two-part switch. The choice lives in AuthProvider,
 * not in this component: pressing a half calls setIndex, and the provider's index then decides the
 * title and the selected half, while its currentWidget supplies the view below.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { useDesign } from '../../core/design/screen_util';
import { AuthProvider } from '../../core/provider/auth_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { customAppBar } from '../common/custom_app_bar';

/**
 * The indexes are the values the provider works with: 0 is sign-in and 1 is sign-up. The title
 * below also tests for 1, and the test IDs are built from them, so reordering the halves must not
 * renumber them.
 */
const SWITCH_HALVES = [
  { index: 0, label: 'تسجيل الدخول' },
  { index: 1, label: 'انشاء حساب' },
] as const;

/** The account screen: a switch between the sign-in and the sign-up view, and the view. */
export function AuthContainer() {
  const context = useBuildContext();
  const auth = AuthProvider.get(context);
  const { w, h, r, sp } = useDesign();

  // The screen always opens on the sign-in view.
  useEffect(() => {
    // The provider's index outlives this screen. Without the reset, a customer who left on the
    // sign-up view would come back to it. The empty dependency list runs this on opening only, so
    // later presses on the switch are not undone.
    AuthProvider.listenFalse().setIndex(0);
  }, []);

  return (
    <View style={styles.page} testID="auth">
      {customAppBar({ title: auth.index === 1 ? 'انشاء حساب جديد' : 'تسجيل الدخول' })}
      <View style={[styles.body, { paddingHorizontal: w(40) }]}>
        <View
          style={[
            styles.switch,
            { borderRadius: r(50), paddingHorizontal: w(6), paddingVertical: h(6), gap: w(10) },
          ]}
          role="tablist"
        >
          {SWITCH_HALVES.map(({ index, label }) => {
            // One flag drives the colours and both accessibility properties, so what is seen and
            // what a screen reader announces cannot disagree.
            const selected = auth.index === index;
            return (
              <Pressable
                key={index}
                onPress={() => AuthProvider.listenFalse().setIndex(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
                testID={`auth.switch.${index}`}
                style={[
                  styles.half,
                  {
                    borderRadius: r(25),
                    paddingHorizontal: w(20),
                    paddingVertical: h(15),
                    backgroundColor: selected ? colors.accent : colors.white,
                  },
                ]}
              >
                <Text
                  style={[
                    cairo(500),
                    styles.label,
                    { fontSize: sp(12), color: selected ? colors.white : colors.black },
                  ]}
                >
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <View style={styles.view}>{auth.currentWidget}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  switch: { flexDirection: 'row', borderWidth: 1, borderColor: colors.lightBorder },
  half: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  view: { flex: 1 },
});
