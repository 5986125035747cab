/*
 * Takes a phone number and starts the sign-in through AuthProvider. The number sits in the
 * provider's controller, so login() needs no argument and the text survives a switch to the
 * sign-up view.
 */
import { useState } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { images } from '../../constants';
import { useDesign } from '../../core/design/screen_util';
import { AuthProvider } from '../../core/provider/auth_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { assetSource } from '../common/asset_images';
import { CustomButton } from '../common/custom_button';
import { showCustomSnackBar } from '../common/custom_snack_bar';
import { CustomTextField } from '../common/custom_text_field';
import { Form } from '../common/form';
import { FormKey } from '../common/form_key';

/** The sign-in view of the account screen. */
export function Login() {
  const context = useBuildContext();
  const auth = AuthProvider.get(context);
  const { h } = useDesign();
  // The initializer function runs on the first render only, so the form keeps one key while the
  // view is mounted.
  const [formKey] = useState(() => new FormKey());

  // The button and the keyboard's send key share this function, so the empty check cannot be
  // bypassed by either. The phone field keeps no spaces, so typing only spaces counts as empty,
  // while a single "7" goes through.
  const submit = async () => {
    if (auth.loginPhoneController.text === '') {
      showCustomSnackBar('يرجى ادخال رقم الهاتف');
      return;
    }
    await AuthProvider.listenFalse().login();
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled" testID="login">
      <Form formKey={formKey}>
        <View style={{ height: h(40) }} />
        <Image
          source={assetSource(images.auth)}
          style={{ alignSelf: 'center', width: h(120), height: h(120) }}
          resizeMode="contain"
          aria-hidden
        />
        <View style={{ height: h(40) }} />
        <CustomTextField
          label="رقم الهاتف"
          controller={auth.loginPhoneController}
          type="number"
          isPhone
          onSubmit={() => void submit()}
          testID="login.phone"
        />
        <View style={{ height: h(40) }} />
        <CustomButton text="تسجيل الدخول" onPress={() => void submit()} testID="login.submit" />
      </Form>
    </ScrollView>
  );
}
