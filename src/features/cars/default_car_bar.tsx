/*
 * Draws a bar with two touch areas, one for the default car and one for the garage. The car is
 * read from the shared garage state, so saving, renaming or removing it elsewhere changes the bar
 * without new props. The invite flag matters only when no car is saved: it decides between an
 * invitation and nothing at all.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { touchSize } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { useDesign } from '../../core/design/screen_util';
import { GarageProvider } from '../../core/provider/garage_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { MagicRouter } from '../../core/router/router';
import { routePage } from '../../core/router/routes';
import { MainText } from '../common/main_text';

/**
 * The default car offered at the top of the home and cars tabs: its name and details open its
 * page, "سياراتي" the garage. Without a saved car, the cars tab invites the customer to save one
 * and the home tab shows nothing.
 */
export function DefaultCarBar({ invite }: { invite: boolean }) {
  const context = useBuildContext();
  const car = GarageProvider.get(context).defaultCar;
  const { w, h, r } = useDesign();
  // Stands after the hooks, because React needs the same hooks to run on each render, also when
  // nothing is drawn.
  if (!car && !invite) return null;
  // Used by both areas: without a car, the main area opens the garage as well, where a car can be
  // added. With a car, it opens that car's page by its catalogue id.
  const openGarage = () => void MagicRouter.navigateTo(routePage('Garage'));
  return (
    <View
      style={[
        styles.bar,
        { marginHorizontal: w(20), marginTop: h(10), borderRadius: r(12), padding: h(8) },
      ]}
      testID="defaultCar.bar"
    >
      <Pressable
        style={styles.main}
        onPress={
          car ? () => void MagicRouter.navigateTo(routePage('Car', { id: car.carId })) : openGarage
        }
        role="button"
        aria-label={car ? `فلاتر سيارتي: ${car.title}` : 'احفظ سيارتك لتجد فلاترها بسرعة'}
        testID="defaultCar.open"
      >
        <MainText
          text={car ? `فلاتر سيارتي: ${car.title}` : 'احفظ سيارتك لتجد فلاترها بسرعة'}
          fontSize={13}
          fontWeight={700}
          numberOfLines={1}
          testID="defaultCar.title"
        />
        {car && car.details !== '' ? (
          <MainText text={car.details} fontSize={11} fontWeight={400} color={colors.darkText} />
        ) : null}
      </Pressable>
      <Pressable
        style={[styles.garage, { minHeight: touchSize(0), minWidth: touchSize(0) }]}
        onPress={openGarage}
        role="button"
        testID="defaultCar.garage"
      >
        <MainText text="سياراتي" fontSize={12} fontWeight={700} color={colors.accent} />
      </Pressable>
    </View>
  );
}

/**
 * The main area's flex of 1 takes the width the garage button leaves, so a long title is cut to
 * one line and does not push the button out.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightBorder,
    backgroundColor: colors.white,
  },
  main: { flex: 1, justifyContent: 'center' },
  garage: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 8 },
});
