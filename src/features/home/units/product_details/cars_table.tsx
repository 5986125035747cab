import { View } from 'react-native';

import { jsonToText } from '../../../../core/model/json_writer';
import type { Car } from '../../../../core/model/productDetailsModel';
import { ROW_FILL, TableHeader, TableRow } from './table_rows';

/**
 * True when the car's link to the product names no engine: its text form is "null". A car
 * without a link counts the same.
 */
export function hasNoEngine(car: Car): boolean {
  return jsonToText(car.pivot?.engine) === 'null';
}

/**
 * The cars the product fits: the product's year, the car's model and its brand's name per row.
 * Where the link names no engine the year is drawn in the row's own fill, so it does not show
 * (the cell keeps its place). A car without a model or a brand shows an empty cell.
 */
export function CarsTable({ cars, year }: { cars: readonly Car[]; year: string }) {
  return (
    <View testID="details.cars">
      <TableHeader captions={['الموديل', 'السياره', 'الشركه']} />
      {cars.map((car, index) => (
        <TableRow
          key={index}
          testID={`details.cars.row.${index}`}
          cells={[
            {
              text: year,
              color: hasNoEngine(car) ? ROW_FILL : undefined,
              testID: `details.cars.year.${index}`,
            },
            { text: car.model ?? '' },
            { text: car.brand?.name ?? '' },
          ]}
        />
      ))}
    </View>
  );
}
