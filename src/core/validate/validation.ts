/** A field rule: the message to show for the text, or undefined when the text is acceptable. */
export type FieldRule = (value: string | null | undefined) => string | undefined;

const PHONE_LENGTH = 11;

/** The rules of the profile fields. */
export class Validations {
  static username: FieldRule = (value) => (value ? undefined : 'من فضلك أدخل الاسم');

  /** Counts characters only: the digits themselves are not checked. */
  static phone: FieldRule = (value) => {
    if (!value) return 'من فضلك أدخل رقم الهاتف النقال';
    return value.length === PHONE_LENGTH
      ? undefined
      : 'من فضلك زدخل رقم الهاتف النقال بطريقة صحيحة';
  };

  static address: FieldRule = (value) => (value ? undefined : 'من فضلك العنوان');
}
