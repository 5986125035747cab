/*
 * Lists the saved cars from the shared garage state and offers the actions on each. Garage reads
 * that state through the context and passes every car down to a CarRow, whose buttons call the
 * provider; the changed state then comes back through Garage. Which row is being renamed is held
 * in Garage, while the text being typed is held in the row itself. Opening a car goes by its
 * catalogue id, while changes to the saved entry go by its garage key.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { touchSize } from '../../core/design/accessibility';
import { colors } from '../../core/design/colors';
import { cairo } from '../../core/design/fonts';
import { useDesign } from '../../core/design/screen_util';
import type { SavedCar } from '../../core/model/garage_model';
import { CAR_NAME_LIMIT, GarageProvider } from '../../core/provider/garage_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { MagicRouter } from '../../core/router/router';
import { routePage } from '../../core/router/routes';
import { customAppBar } from '../common/custom_app_bar';
import { CustomButton } from '../common/custom_button';
import { MainText } from '../common/main_text';
import { AddCar } from './add_car';

export const GARAGE_TITLE = 'سياراتي';

/**
 * The customer's saved cars: each opens its page, and can be made the default car, renamed or
 * removed; "أضف سيارة" picks another (a page without an address of its own: a reload while
 * picking comes back here). The cars are kept on this device, signed in or not.
 */
export function Garage() {
  const context = useBuildContext();
  const garage = GarageProvider.get(context);
  const { w, h } = useDesign();
  // The car whose name is being edited, by its key; one at a time.
  const [renaming, setRenaming] = useState<number | undefined>(undefined);

  return (
    <View style={styles.page} testID="garage.page">
      {customAppBar({ title: GARAGE_TITLE })}
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingVertical: h(16) }}>
        {garage.cars.length === 0 ? (
          <MainText
            text="لم تحفظ أي سيارة بعد. احفظ سيارتك لتجد فلاترها في مكان واحد."
            fontSize={14}
            isCenter
            testID="garage.empty"
          />
        ) : (
          garage.cars.map((car) => (
            <CarRow
              key={car.key}
              car={car}
              isDefault={car.key === garage.defaultCar?.key}
              renaming={renaming === car.key}
              onRename={setRenaming}
            />
          ))
        )}
        <View style={{ height: h(16) }} />
        <CustomButton
          text="أضف سيارة"
          onPress={() => void MagicRouter.navigateTo(<AddCar />)}
          testID="garage.add"
        />
      </ScrollView>
    </View>
  );
}

/**
 * A row has two forms. Normally it is a button that opens the car, with the actions below; while
 * renaming, a text field takes the button's place and the actions become save and cancel.
 */
function CarRow({
  car,
  isDefault,
  renaming,
  onRename,
}: {
  /**
   * Its key names the saved entry and is used for renaming, removing and making default; its carId
   * names the catalogue's car and is used for the route. The two must not be swapped.
   */
  car: SavedCar;
  isDefault: boolean;
  /**
   * Decided by the parent, which holds a single key, so starting to rename one car closes the
   * field of another.
   */
  renaming: boolean;
  /**
   * Called with a car's key to open its name field, or with undefined to close it.
   */
  onRename: (key: number | undefined) => void;
}) {
  const { h, r, sp } = useDesign();
  // The initial value is taken once, when the row mounts. Later changes to the car's name do not
  // reach the draft by themselves.
  const [draft, setDraft] = useState(car.name);
  // Taken without listening, since the row uses it for actions alone; the data it shows arrives as
  // props from Garage, which does listen.
  const garage = GarageProvider.listenFalse();
  // Shared by the keyboard's submit key and the save button, so both behave alike. The draft is
  // passed on exactly as typed, and the field closes at once without waiting for the rename to
  // finish.
  const finish = () => {
    void garage.rename(car.key, draft);
    onRename(undefined);
  };
  // The field's placeholder is the brand and model, so a customer who empties the name still sees
  // which car the row is about. The default mark stays visible in both forms, but the button to
  // make a car the default is left out for the one that already is.
  return (
    <View
      style={[styles.row, { borderRadius: r(12), padding: h(12), marginBottom: h(12) }]}
      testID={`garage.car.${car.key}`}
    >
      {renaming ? (
        <TextInput
          value={draft}
          onChangeText={setDraft}
          onSubmitEditing={finish}
          maxLength={CAR_NAME_LIMIT}
          placeholder={`${car.brandName} ${car.model}`}
          aria-label="اسم السيارة"
          autoFocus
          style={[styles.input, { fontSize: sp(14), borderRadius: r(8) }]}
          testID="garage.car.nameField"
        />
      ) : (
        <Pressable
          onPress={() => void MagicRouter.navigateTo(routePage('Car', { id: car.carId }))}
          role="button"
          aria-label={`${car.title}، ${car.details}`}
          testID="garage.car.open"
        >
          <MainText text={car.title} fontSize={15} fontWeight={700} testID="garage.car.title" />
          {car.details !== '' ? (
            <MainText text={car.details} fontSize={12} fontWeight={400} color={colors.darkText} />
          ) : null}
        </Pressable>
      )}
      {isDefault ? (
        <MainText
          text="السيارة الافتراضية"
          fontSize={12}
          fontWeight={600}
          color={colors.accent}
          testID="garage.car.default"
        />
      ) : null}
      <View style={styles.actions}>
        {renaming ? (
          <>
            <Action text="حفظ الاسم" onPress={finish} testID="garage.car.saveName" />
            <Action text="إلغاء" onPress={() => onRename(undefined)} testID="garage.car.cancel" />
          </>
        ) : (
          <>
            {isDefault ? null : (
              <Action
                text="اجعلها الافتراضية"
                onPress={() => void garage.setDefault(car.key)}
                testID="garage.car.makeDefault"
              />
            )}
            <Action
              text="إعادة التسمية"
              onPress={() => {
                // Cancelling leaves the typed text in the draft. Without this line, typing a name,
                // cancelling and opening the field again would show the abandoned text and not the
                // car's current name.
                setDraft(car.name);
                onRename(car.key);
              }}
              testID="garage.car.rename"
            />
            <Action
              text="حذف"
              onPress={() => void garage.remove(car.key)}
              testID="garage.car.remove"
            />
          </>
        )}
      </View>
    </View>
  );
}

/** A small text button of a car's row. */
function Action({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  // The label is small, so touchSize sets a minimum height and width for the touch area; the
  // text's own size would otherwise decide how much can be pressed.
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[styles.action, { minHeight: touchSize(0), minWidth: touchSize(0) }]}
      testID={testID}
    >
      <MainText text={text} fontSize={12} fontWeight={600} color={colors.primaryText} />
    </Pressable>
  );
}

/**
 * The actions wrap onto a further line when the labels do not fit side by side, as can happen with
 * three of them on a narrow screen.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  row: { borderWidth: 1, borderColor: colors.lightBorder },
  input: {
    ...cairo(500),
    borderWidth: 1,
    borderColor: colors.lightBorder,
    paddingHorizontal: 10,
    paddingVertical: 6,
    textAlign: 'right',
    color: colors.black,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 6 },
  action: { justifyContent: 'center' },
});
