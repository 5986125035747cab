/*
 * Collects a name, a phone number and an address, then starts the sign-up through AuthProvider.
 * The fields write straight into controllers the provider owns, which is why signUp() takes no
 * argument and half-filled texts are still there after a visit to the sign-in view.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useDesign } from '../../core/design/screen_util';
import { AuthProvider } from '../../core/provider/auth_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { CustomButton } from '../common/custom_button';
import { showCustomSnackBar } from '../common/custom_snack_bar';
import { CustomTextField } from '../common/custom_text_field';
import { Form } from '../common/form';
import { FormKey } from '../common/form_key';

/** The sign-up view of the account screen; the address is optional. */
export function Registration() {
  const context = useBuildContext();
  const auth = AuthProvider.get(context);
  const { h } = useDesign();
  // Created once per mount; a key built directly in the render would be a different object each
  // time.
  const [formKey] = useState(() => new FormKey());

  // Every field's keyboard and the button submit through here, so sending from the name field with
  // no number yet gives the message and not a request.
  const submit = async () => {
    // One message names both required fields, whichever is empty. The address is left out of the
    // test, so an empty one does not hold up the sign-up.
    if (auth.regPhoneController.text === '' || auth.regUsernameController.text === '') {
      showCustomSnackBar('يرجى ادخال اسم المستخدم ورقم الهاتف');
      return;
    }
    await AuthProvider.listenFalse().signUp();
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="registration">
      <Form formKey={formKey}>
        <View style={{ height: h(30) }} />
        <CustomTextField
          label="اسم المستخدم"
          controller={auth.regUsernameController}
          type="text"
          prefixIcon="email_icon"
          onSubmit={() => void submit()}
          testID="registration.name"
        />
        <View style={{ height: h(20) }} />
        <CustomTextField
          label="رقم الهاتف"
          controller={auth.regPhoneController}
          type="number"
          isPhone
          onSubmit={() => void submit()}
          testID="registration.phone"
        />
        <View style={{ height: h(20) }} />
        <CustomTextField
          label="العنوان"
          controller={auth.regAddressController}
          type="text"
          prefixIcon="location_icon"
          maxLines={1}
          onSubmit={() => void submit()}
          testID="registration.address"
        />
        <View style={{ height: h(20) }} />
        <CustomButton
          text="انشاء حساب"
          onPress={() => void submit()}
          testID="registration.submit"
        />
      </Form>
    </ScrollView>
  );
}
