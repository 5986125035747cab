/*
 * Lets the customer enter the SMS code, and sends it through AuthProvider either at the sixth
 * digit or when the confirm button is pressed. The screen creates the text controller, CodeEntry
 * writes into it, and the provider holds a reference to it while the screen is open. The
 * provider's timeOut flag governs both ways out before confirmation: until it is true there is no
 * back button, and a resend is refused with a message.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../../constants';
import { cairo } from '../../core/design/fonts';
import { layoutDirection } from '../../core/design/layout_direction';
import { useDesign } from '../../core/design/screen_util';
import { AuthProvider } from '../../core/provider/auth_provider';
import { useBuildContext } from '../../core/provider/observable_state';
import { TextController } from '../../core/provider/text_controller';
import { MagicRouter } from '../../core/router/router';
import { assetSource } from '../common/asset_images';
import { CustomButton } from '../common/custom_button';
import { customAppBar } from '../common/custom_app_bar';
import { showCustomSnackBar } from '../common/custom_snack_bar';
import { CODE_LENGTH, CodeEntry } from './code_entry';

/**
 * Shared by the app bar and the page background, so the two read as one surface; change them
 * together.
 */
const PAGE = '#FAFBFD';
const TEXT = '#3E4958';
/** A grey dark enough to read on white (4.5:1); the lighter #8B8989 reaches only 3.5:1. */
const RESEND_LABEL = '#6E6B6B';

/** The code screen: the SMS code in six boxes, resending once allowed, and confirming. */
export function ActivateCode() {
  // The context is used twice: to get the provider, and as an argument when a code is confirmed.
  const context = useBuildContext();
  const auth = AuthProvider.get(context);
  const { w, h, sp } = useDesign();

  // A fresh code field each time the screen opens, released when it closes.
  const [controller] = useState(() => new TextController());
  useEffect(() => {
    // The provider must point at this screen's controller, not at one from an earlier opening that
    // has already been disposed of.
    AuthProvider.listenFalse().activationCodeController = controller;
    return () => controller.dispose();
  }, [controller]);

  // Both the sixth digit and the button end here. The code is passed on as typed, so it may still
  // hold Arabic-Indic digits at this point.
  const confirm = (code: string) => auth.confirmAuthenticationPhoneCode(code, context);

  // Before the time-out this only shows a message: the screen, the typed code and the pending
  // verification stay as they are.
  const resend = () => {
    if (!auth.timeOut) {
      showCustomSnackBar('الرجاء الانتظار قليلا قبل اعادة ارسال الكود مره اخرى');
      return;
    }
    // The screen closes before the new request starts, so the old code screen is off the stack
    // whatever that request leads to.
    MagicRouter.pop();
    controller.clear();
    AuthProvider.listenFalse().resendCode();
  };

  // CodeEntry reports a code only when its text changes, so after a failed confirmation this
  // button is the way to send the same six digits again.
  const submit = () => {
    const code = controller.text;
    // Empty is tested before the length, since "" would otherwise get the message for an
    // incomplete code, as "123" does.
    if (code === '') showCustomSnackBar(' ادخل الكود اولاً');
    else if (code.length === CODE_LENGTH) confirm(code);
    else showCustomSnackBar('يرجى إكمال إدخال الرمز');
  };

  return (
    <View style={[styles.page]} testID="activateCode">
      {customAppBar({ appbarColor: PAGE, hasNotBackButton: !auth.timeOut })}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: w(40), paddingVertical: h(20) }}
      >
        <Text style={[cairo(700), styles.centred, { fontSize: sp(20) }]} role="heading">
          كود التفعيل
        </Text>
        <View style={{ height: h(30) }} />
        <Text style={[cairo(500), styles.centred, { fontSize: sp(14) }]}>
          تم أرسال كود لتفعيل الحساب علي رقم الهاتف المرفق أدناه
        </Text>
        <View style={{ height: h(30) }} />
        <View style={styles.numberRow}>
          <Image
            source={assetSource(images.edit)}
            style={{ width: h(15), height: h(15) }}
            aria-hidden
          />
          <View style={{ width: w(6) }} />
          <Text style={[cairo(700), styles.number, { fontSize: sp(13) }]} testID="code.number">
            {auth.countryCode + auth.mobile}
          </Text>
        </View>
        <View style={{ height: h(40) }} />
        <CodeEntry controller={controller} onFilled={confirm} />
        <View style={{ height: h(40) }} />
        <CustomButton
          text="اعادة ارسال الكود"
          color="#FFFFFF"
          borderColor="#DFE3F4"
          textColor={RESEND_LABEL}
          onPress={resend}
          testID="code.resend"
        />
        <View style={{ height: h(10) }} />
        <CustomButton text="تاكيد" onPress={submit} testID="code.confirm" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  centred: { textAlign: 'center', color: TEXT },
  numberRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // The number reads left to right: "+964" first.
  number: { color: TEXT, writingDirection: 'ltr', ...layoutDirection('ltr') },
});
