/*
 * Leads the customer through dependent steps and saves the resulting car. The choices live in the
 * shared picker provider, not in this component: a chip tap calls a provider method, and the
 * screen is drawn again from the provider's new state. Each later step is drawn from what the
 * earlier ones left there, so a cleared choice makes the steps after it disappear. The brand list
 * comes from a second provider that other screens also use, while saving hands over to the new
 * car's page.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../core/design/colors';
import { useDesign } from '../../core/design/screen_util';
import { yearsOf } from '../../core/model/garage_model';
import { BrandProvider } from '../../core/provider/brand_provider';
import { CarPickerProvider } from '../../core/provider/car_picker_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { MagicRouter } from '../../core/router/router';
import { routePage } from '../../core/router/routes';
import { customAppBar } from '../common/custom_app_bar';
import { CustomButton } from '../common/custom_button';
import { LoadingDialog } from '../common/loading_dialog';
import { MainText } from '../common/main_text';
import { ProblemRetry } from '../common/problem_retry';
import { ChoiceChips } from './choice_chips';

export const ADD_CAR_TITLE = 'أضف سيارة';

/** Starts at the first step, with the brands loaded when the cars tab has not loaded them. */
function startSteps(): void {
  // The picker's state outlives this screen, so without the reset a second visit would open with
  // the previous visit's choices still made.
  CarPickerProvider.listenFalse().reset();
  const brands = BrandProvider.listenFalse();
  // A list that is missing and one that is empty both lead to a request. That lets the same
  // function serve as the retry after a failed load, while brands already held are reused without
  // asking again.
  if (!brands.brands?.length) void brands.getBrands();
}

/**
 * Navigates only when the provider hands back a saved car; with a falsy result the picker stays
 * open with its choices. The route takes the catalogue's car id, as the car page loads its
 * products by that id.
 */
async function save(): Promise<void> {
  const saved = await CarPickerProvider.listenFalse().save();
  // The new car's page takes the picker's place: back from it is the garage.
  if (saved) await MagicRouter.navigateAndPop(routePage('Car', { id: saved.carId }));
}

/**
 * Picking a car to save: the brand, then the model, then the engine (with its years), then, if
 * the customer likes, the model year; "حفظ السيارة" once an engine is chosen.
 */
export function AddCar() {
  const context = useBuildContext();
  // The picker and the brand state are both read through the context, so a change in either
  // redraws the steps; the handlers outside the component use listenFalse because they need the
  // current object just once.
  const picker = CarPickerProvider.get(context);
  const brandState = BrandProvider.get(context);
  const { w, h } = useDesign();

  // The empty dependency list runs this once per mount. Running it on later renders would wipe the
  // choices as they are made.
  useEffect(startSteps, []);

  const brands = brandState.brands ?? [];
  // Years exist only once an engine is chosen, since they come from that car's range: 2012-2014
  // gives three chips. When the range yields no years the step is left out, and the car can still
  // be saved.
  const years = picker.car ? yearsOf(picker.car.year) : [];
  let carsStep;
  // The order of these cases matters. Loading and failure are tested before the empty list,
  // because a list that has not arrived may also be empty and would otherwise be announced as a
  // brand without cars.
  if (picker.brand === undefined) carsStep = null;
  else if (picker.busy) carsStep = <LoadingDialog />;
  else if (picker.failed)
    carsStep = <ProblemRetry onRetry={() => void picker.loadCars()} testID="addCar.cars.problem" />;
  else if (picker.cars.length === 0)
    carsStep = (
      <MainText text="لا توجد سيارات لهذه الماركة" fontSize={14} isCenter testID="addCar.none" />
    );
  else
    carsStep = (
      <>
        <Step title="الموديل" />
        <ChoiceChips
          label="الموديل"
          choices={picker.models.map((model) => ({ key: model, label: model }))}
          chosen={picker.model}
          onChoose={(model) => picker.selectModel(model)}
          testID="addCar.models"
        />
        {picker.model !== undefined ? (
          <>
            <Step title="المحرك" />
            <ChoiceChips
              label="المحرك"
              choices={picker.engines.map((car) => ({
                key: String(car.id),
                label: car.engine || picker.model!,
                detail: car.year,
              }))}
              chosen={picker.car ? String(picker.car.id) : undefined}
              onChoose={(id) => {
                // Chips report their key as a string, so the car is found by comparing ids as
                // strings. Looking only among the chosen model's engines keeps a car of another
                // model from being selected, and an unknown key does nothing.
                const car = picker.engines.find((candidate) => String(candidate.id) === id);
                if (car) picker.selectCar(car);
              }}
              testID="addCar.engines"
            />
          </>
        ) : null}
        {years.length > 0 ? (
          <>
            <Step title="سنة الصنع (اختياري)" />
            <ChoiceChips
              label="سنة الصنع"
              choices={years.map((year) => ({ key: String(year), label: String(year) }))}
              chosen={picker.year === undefined ? undefined : String(picker.year)}
              onChoose={(year) => picker.toggleYear(Number(year))}
              testID="addCar.years"
            />
          </>
        ) : null}
      </>
    );

  return (
    <View style={styles.page} testID="addCar.page">
      {customAppBar({ title: ADD_CAR_TITLE })}
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: h(16) }}>
        <Step title="الماركة" />
        {brands.length === 0 && !brandState.brandsFailed ? (
          <LoadingDialog />
        ) : brands.length === 0 ? (
          <ProblemRetry onRetry={startSteps} testID="addCar.brands.problem" />
        ) : (
          <ChoiceChips
            label="الماركة"
            choices={brands
              .filter((brand) => brand.id !== undefined)
              .map((brand) => ({ key: String(brand.id), label: brand.name ?? '' }))}
            chosen={picker.brand?.id === undefined ? undefined : String(picker.brand.id)}
            onChoose={(id) => {
              // The key is matched back to the full brand object, which the picker keeps and uses
              // to load the cars. Brands without an id were filtered out of the chips, as they
              // would have no usable key.
              const brand = brands.find((candidate) => String(candidate.id) === id);
              if (brand) void picker.selectBrand(brand);
            }}
            testID="addCar.brands"
          />
        )}
        {carsStep}
        {picker.car ? (
          <View style={{ marginTop: h(24) }}>
            <CustomButton text="حفظ السيارة" onPress={() => void save()} testID="addCar.save" />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Draws the heading above one step's chips, marked as a level 2 heading so that assistive
 * technology can tell the steps apart.
 */
function Step({ title }: { title: string }) {
  const { h } = useDesign();
  return (
    <View style={{ marginTop: h(16), marginBottom: h(8) }}>
      <MainText text={title} fontSize={15} fontWeight={700} heading={2} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
