/** The fixed texts that the account flows show in their dialogs and snack bars. */
export const ACCOUNT_MESSAGES = {
  checkFailed: 'هناك مشكلة ما! حاول لاحقا',
  loginNoAccount: 'هذا الرقم غير موجود، يجب ان تقوم بعمل حساب جديد',
  signUpHasAccount: 'هذا الرقم موجود، يجب ان تقوم بعمل تسجيل دخول',
  startFailed: 'حدث خطأ ما',
  backendRefused: 'هناك مشكلة ما يرجى الاتصال بالادارة لحل المشكلة',
  profileUpdated: 'تم تحديث المعلومات بنجاح',
  profileRefused: 'معلومات الحساب غير صحيحة',
};
