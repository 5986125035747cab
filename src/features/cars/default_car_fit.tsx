/*
 * Compares a product's car links with the default car from the shared garage state and draws one
 * line with the answer, redrawn when the default car changes.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/design/colors';
import type { Car } from '../../core/model/productDetailsModel';
import { GarageProvider } from '../../core/provider/garage_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { MainText } from '../common/main_text';

/**
 * Whether the product fits the customer's default car (its car links hold the car's id); nothing
 * without a default car.
 */
export function DefaultCarFit({ cars }: { cars: readonly Car[] }) {
  const context = useBuildContext();
  const car = GarageProvider.get(context).defaultCar;
  if (!car) return null;
  // One matching link is enough: with links 9 and 21, car 21 fits. An empty list matches nothing,
  // so the line then says the product does not fit.
  const fits = cars.some((link) => link.id === car.carId);
  return (
    <View style={styles.line} testID="details.fit">
      <MainText
        text={fits ? `✓ يناسب سيارتك: ${car.title}` : `لا يناسب سيارتك: ${car.title}`}
        fontSize={13}
        fontWeight={600}
        color={fits ? colors.primaryText : colors.accent}
        testID={fits ? 'details.fit.yes' : 'details.fit.no'}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6 },
});
