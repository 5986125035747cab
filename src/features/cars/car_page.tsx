/*
 * Shows the products that fit one car and lets the customer add a service kit from them. Opening
 * the page, or changing its id, asks the shared products provider to load that car; the provider's
 * state then decides between the loader, the retry, the empty message and the groups. The garage
 * is consulted only for the customer's own title and details. Kit and Group receive the ready-made
 * groups and hold no state, and the kit's button goes back to the provider, which does the adding.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { useDesign } from '../../core/design/screen_util';
import type { CarProductGroup } from '../../core/provider/car_product_groups';
import { CarProductsProvider } from '../../core/provider/car_products_provider';
import { GarageProvider } from '../../core/provider/garage_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { customAppBar } from '../common/custom_app_bar';
import { CustomButton } from '../common/custom_button';
import { LoadingDialog } from '../common/loading_dialog';
import { MainText } from '../common/main_text';
import { ProblemRetry } from '../common/problem_retry';
import { CardPairRow } from '../common/product/card_pair_row';
import { gridCellSize } from '../common/product/grid_cells';
import { renderProductCard } from '../common/product/product_card';

export const KIT_BUTTON = 'أضف طقم الصيانة';
/** A cell is (half the screen width) : (330 height units), as in the brand grid. */
const CELL_HEIGHT = 330;

/**
 * A car's page: the products that fit the car, by filter type, and the service kit (the first
 * product of each type) that "أضف طقم الصيانة" puts into the cart in one step. A car saved in
 * the garage shows the customer's name for it; any other, the catalogue's.
 */
export function CarPage({ id }: { id: number }) {
  const context = useBuildContext();
  const provider = CarProductsProvider.get(context);
  // Looked up by the catalogue id in the route, not by the garage's own key. A car that is not
  // saved gives nothing here, and the page still works without it.
  const saved = GarageProvider.get(context).carOfCatalogue(id);
  const { w, h } = useDesign();

  // Depends on the id alone, so redraws caused by the provider's own changes do not start another
  // load, while a new id on the same mounted page does.
  useEffect(() => {
    void CarProductsProvider.listenFalse().loadCar(id);
  }, [id]);

  // The provider is shared between car pages and may still hold the previous car. Until its carId
  // equals this id, its name and groups belong to something else and must not be shown.
  const mine = provider.carId === id;
  // The fallbacks use || so that an empty string also moves on: the saved title first, then the
  // catalogue's name if it is for this car, then the plain word for a car.
  const title = saved?.title || (mine ? provider.carName : '') || 'سيارة';
  let content;
  // The effect runs after the first render, so that render usually finds another car or none in
  // the provider; treating this as loading avoids a flash of the wrong products or of the empty
  // message. Failure has to be tested before the empty list, since a failed load may leave no
  // groups either.
  if (!mine || provider.busy) {
    content = (
      <View style={styles.centred}>
        <LoadingDialog />
      </View>
    );
  } else if (provider.failed) {
    content = (
      <View style={styles.centred}>
        <ProblemRetry onRetry={() => void provider.loadCar(id)} testID="car.problem" />
      </View>
    );
  } else if (provider.groups.length === 0) {
    content = (
      <View style={styles.centred}>
        <MainText text="لا توجد منتجات لهذه السيارة" fontSize={16} isCenter testID="car.empty" />
      </View>
    );
  } else {
    content = (
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(30) }}
        testID="car.scroll"
      >
        <Kit
          groups={provider.groups}
          busy={provider.addingKit}
          onAdd={() => void provider.addKit()}
        />
        {provider.groups.map((group) => (
          <Group key={group.filterType.id} group={group} />
        ))}
      </ScrollView>
    );
  }
  // The app bar and the saved details stand outside the switched content, so the title stays in
  // view while products load or after a failure.
  return (
    <View style={styles.page} testID="car.page">
      {customAppBar({ title })}
      {saved && saved.details !== '' ? (
        <View style={{ paddingHorizontal: w(20), paddingTop: h(8) }}>
          <MainText
            text={saved.details}
            fontSize={13}
            fontWeight={400}
            color={colors.darkText}
            testID="car.details"
          />
        </View>
      ) : null}
      {content}
    </View>
  );
}

/** The kit's summary, one line per filter type, and its button. */
function Kit({
  groups,
  busy,
  onAdd,
}: {
  groups: readonly CarProductGroup[];
  /**
   * True while the kit is being added. The button's handler is then an empty function, so a quick
   * second tap cannot start another add and raise each quantity twice.
   */
  busy: boolean;
  onAdd: () => void;
}) {
  const { h, r } = useDesign();
  return (
    <View
      style={[styles.kit, { borderRadius: r(12), padding: h(12), marginTop: h(16) }]}
      testID="car.kit"
    >
      <MainText
        text="طقم الصيانة: منتج واحد من كل نوع"
        fontSize={15}
        fontWeight={700}
        heading={2}
      />
      {groups.map((group) => (
        <MainText
          key={group.filterType.id}
          text={`${group.filterType.name}: ${group.suggested.title}`}
          fontSize={12}
          fontWeight={400}
          color={colors.darkText}
          numberOfLines={1}
          testID="car.kit.line"
        />
      ))}
      <View style={{ height: h(8) }} />
      <CustomButton
        text={KIT_BUTTON}
        onPress={busy ? () => undefined : onAdd}
        testID="car.kit.add"
      />
    </View>
  );
}

/** One filter type's heading and its products, two to a row. */
function Group({ group }: { group: CarProductGroup }) {
  const design = useDesign();
  const { width, w, h } = design;
  // The width handed over is the screen less the scroll view's padding of w(20) on both sides. The
  // two must change together, or the pairs would no longer match the room they have.
  const { cellWidth, cellHeight } = gridCellSize(design, CELL_HEIGHT, width - 2 * w(20));
  const rows = [];
  // Steps by two, so 13 products make 7 rows; in the last one the index after the end gives
  // undefined and the row has no second card.
  for (let i = 0; i < group.products.length; i += 2) {
    // The left product's id serves as the row's key, which is unique as long as a product appears
    // once in the group.
    rows.push(
      <CardPairRow
        key={group.products[i]!.id}
        first={group.products[i]!}
        second={group.products[i + 1]}
        cellWidth={cellWidth}
        cellHeight={cellHeight}
        renderCard={renderProductCard}
        testID="car.group.row"
      />,
    );
  }
  // The heading counts the group's products. The suggested product is named only when there are at
  // least two, since with one there is nothing to choose between.
  return (
    <View testID={`car.group.${group.filterType.id}`}>
      <View style={{ marginTop: h(20), marginBottom: h(8) }}>
        <MainText
          text={`${group.filterType.name} (${group.products.length})`}
          fontSize={16}
          fontWeight={700}
          heading={2}
          testID="car.group.title"
        />
        {group.products.length > 1 ? (
          <MainText
            text={`المقترح للطقم: ${group.suggested.title}`}
            fontSize={12}
            fontWeight={400}
            color={colors.darkText}
            numberOfLines={1}
          />
        ) : null}
      </View>
      {rows}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  centred: { flex: 1, justifyContent: 'center' },
  kit: { borderWidth: 1, borderColor: colors.lightBorder },
});
