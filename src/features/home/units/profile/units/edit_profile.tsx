import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Preferences } from '../../../../../core/appStorage/shared_preference';
import { useDesign } from '../../../../../core/design/screen_util';
import { AuthProvider } from '../../../../../core/provider/auth_provider';
import { useBuildContext } from '../../../../../core/provider/observable_state';
import { MagicRouter } from '../../../../../core/router/router';
import { Validations } from '../../../../../core/validate/validation';
import { customAppBar } from '../../../../common/custom_app_bar';
import { CustomButton } from '../../../../common/custom_button';
import { CustomTextField } from '../../../../common/custom_text_field';
import { Form } from '../../../../common/form';
import { FormKey } from '../../../../common/form_key';

/** Puts the stored profile into the edit form, when signed in. */
function fillFromStore(auth: AuthProvider): void {
  const preferences = Preferences.instance;
  if (preferences.getUserToken() === '') return;
  auth.editProfileUsernameController.text = preferences.getUserName();
  auth.editProfilePhoneController.text = preferences.getUserMobile();
  auth.editProfileAddressController.text = preferences.getUserAddress();
}

/**
 * The profile edit screen. It puts the stored values into the form when it opens, and only then:
 * what the customer types stays through every later drawing (a notification of the account
 * state, a message over the screen), and a failed update leaves it in place to be sent again.
 * A new number is verified by SMS before the update is sent.
 */
export function EditProfile() {
  const context = useBuildContext();
  const auth = AuthProvider.get(context);
  const { w, h } = useDesign();
  const [formKey] = useState(() => new FormKey());
  const updating = useRef(false);
  // The stored values go into the form once, as the screen first draws.
  useState(() => fillFromStore(auth));

  const submit = () => {
    const provider = AuthProvider.listenFalse();
    if (provider.editedPhoneChanged()) {
      // The code screen opens over this one once the code is sent.
      void provider.verifyEditedPhone();
      return;
    }
    // One update at a time: the form stays tappable while it is sent, and a second reply would
    // put a second home shell on the stack.
    if (updating.current) return;
    updating.current = true;
    void provider.updateProfile().finally(() => (updating.current = false));
    // Closes the loading dialog the update has just opened: the form stays visible meanwhile.
    MagicRouter.pop();
  };

  return (
    <View style={styles.page} testID="editProfile">
      {customAppBar({ title: 'تعديل الملف الشخصي' })}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(30), paddingVertical: h(15) }}
      >
        <Form formKey={formKey}>
          <CustomTextField
            label="اسم المستخدم"
            controller={auth.editProfileUsernameController}
            type="text"
            valid={Validations.username}
            prefixIcon="email_icon"
            testID="editProfile.name"
          />
          <View style={{ height: h(30) }} />
          <CustomTextField
            label="رقم الهاتف"
            controller={auth.editProfilePhoneController}
            valid={Validations.phone}
            type="number"
            isPhone
            testID="editProfile.phone"
          />
          <View style={{ height: h(30) }} />
          <CustomTextField
            label="العنوان"
            controller={auth.editProfileAddressController}
            type="text"
            valid={Validations.address}
            prefixIcon="location_icon"
            maxLines={1}
            testID="editProfile.address"
          />
          <View style={{ height: h(40) }} />
          <CustomButton text="تحديث" onPress={submit} testID="editProfile.submit" />
        </Form>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
