/*
 * Exercises the shared text field through its three outlets: the text it displays, the controller
 * that holds the text, and the `onsave` callback. Typed text passes through the field's change
 * handler, which may filter or drop it before writing to the controller; the display then follows
 * the controller through a subscription. Tests therefore also set the controller directly to check
 * the opposite direction. The last case places the field in a form, whose key triggers the rule
 * check from outside.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import { getAsset, images } from '../../constants';
import { colors } from '../../core/design/colors';
import { Validations } from '../../core/validate/validation';
import { assetSource } from './asset_images';
import { CustomTextField } from './custom_text_field';
import { Form } from './form';
import { FormKey } from './form_key';
import { screen } from '../../test/test_harness';
import { TextController } from '../../core/provider/text_controller';

const ELEVEN = '07701234567';

describe('CustomTextField', () => {
  // Each row gives the text held before, the full text the input reports (not a single key), and
  // the text expected after. '+964 770 123 4567' loses its prefix and spaces, leaving the ten
  // digits 7701234567, while '0770 123 4567' keeps its leading 0 and so has eleven.
  it.each([
    ['typing up to the limit', '0770123456', ELEVEN, ELEVEN],
    ['a twelfth character', ELEVEN, `${ELEVEN}8`, ELEVEN],
    ['a long paste into a short text', '07', '077012345678999', ELEVEN],
    ['deleting a character', ELEVEN, '0770123456', '0770123456'],
    ['a pasted +964 number with spaces', '', '+964 770 123 4567', '7701234567'],
    ['a pasted 00964 number with spaces', '', '00964 770 123 4567', '7701234567'],
    ['a pasted national number with spaces', '', '0770 123 4567', ELEVEN],
    ['Arabic-Indic digits', '', '٠٧٧٠١٢٣٤٥٦٧', ELEVEN],
    ['a letter', '0770', '0770a', '0770'],
  ])(
    'a phone field takes a phone number, 11 digits at most: %s',
    async (_, before, typed, after) => {
      const controller = new TextController(before);
      const onsave = jest.fn();
      await render(
        <CustomTextField label="رقم الهاتف" isPhone controller={controller} onsave={onsave} />,
      );
      await fireEvent.changeText(screen.getByTestId('field'), typed);
      expect(controller.text).toBe(after);
      expect(screen.getByTestId('field')).toHaveDisplayValue(after);
      // The handler returns early when the filtered text equals the held text, so a refused
      // twelfth character or a letter must not reach `onsave`.
      if (after === before) expect(onsave).not.toHaveBeenCalled();
      else expect(onsave).toHaveBeenCalledWith(after);
    },
  );

  it.each([
    ['+964 770 123 4567', '7701234567'],
    ['00964 770 123 4567', '7701234567'],
    ['0770 123 4567', ELEVEN],
  ])('a phone field typed key by key, %j, holds %j', async (typed, expected) => {
    const controller = new TextController();
    await render(<CustomTextField label="رقم الهاتف" isPhone controller={controller} />);
    for (const key of typed) {
      // Each key is appended to what the field holds, not to the raw typing, because the field may
      // already have dropped a space or a prefix. The prefix must thus be recognised across
      // separate calls, not just in one paste.
      await fireEvent.changeText(screen.getByTestId('field'), controller.text + key);
    }
    expect(screen.getByTestId('field')).toHaveDisplayValue(expected);
    // No length limit of the platform's own: it would cut a paste before the field reads it.
    expect(screen.getByTestId('field').props.maxLength).toBeUndefined();
  });

  it.each([
    ['a phone field shows the flag', { isPhone: true }, images.flag],
    [
      'a prefix icon takes the place of the flag',
      { isPhone: true, prefixIcon: 'email_icon' },
      getAsset('email_icon'),
    ],
    [
      'a plain field shows its prefix icon',
      { prefixIcon: 'location_icon' },
      getAsset('location_icon'),
    ],
    ['a plain field shows no start image', {}, undefined],
  ])('%s', async (_, props, image) => {
    await render(<CustomTextField label="حقل" {...props} />);
    const prefix = screen.queryByTestId('field.prefix');
    // The given icon is looked up before the flag, so a phone field with both props shows the icon
    // alone.
    if (image === undefined) expect(prefix).toBeNull();
    else expect(prefix?.props.source).toEqual(assetSource(image));
  });

  it('a read-only field with a tap is one button: it shows its controller text, ignores typing and reports taps', async () => {
    const controller = new TextController('بغداد');
    const onTap = jest.fn();
    const onsave = jest.fn();
    await render(
      <CustomTextField
        label="العنوان"
        read
        controller={controller}
        onTap={onTap}
        onsave={onsave}
      />,
    );
    // One stop and one name: the button's; the text beneath is out of reach.
    const input = screen.getByTestId('field', { includeHiddenElements: true });
    expect(input).toHaveProp('focusable', false);
    // The default query skips hidden elements, so finding nothing here shows that the input
    // beneath the button is hidden from assistive technology.
    expect(screen.queryByTestId('field')).toBeNull();
    expect(screen.getByRole('button', { name: 'العنوان' })).toBeTruthy();
    // The change handler drops edits of a read-only field before the controller is written, so the
    // display, the controller and `onsave` must all stay untouched.
    await fireEvent.changeText(input, 'البصرة');
    await fireEvent.press(screen.getByTestId('field.tap'));
    expect(input).toHaveDisplayValue('بغداد');
    expect(controller.text).toBe('بغداد');
    expect(onsave).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('calls onsave with the new text on every change, and follows its controller', async () => {
    const controller = new TextController();
    const onsave = jest.fn();
    const onTap = jest.fn();
    await render(
      <CustomTextField label="بحث" controller={controller} onsave={onsave} onTap={onTap} />,
    );
    const input = screen.getByTestId('field');
    // An editable field has no button laid over it; the tap goes to the input itself.
    await fireEvent.press(input);
    expect(onTap).toHaveBeenCalledTimes(1);
    for (const text of ['ف', 'فل', 'ف', '']) await fireEvent.changeText(input, text);
    // Clearing the field is a change like the others, so the empty string is reported too.
    expect(onsave.mock.calls).toEqual([['ف'], ['فل'], ['ف'], ['']]);
    // A change made on the controller reaches the display through the subscription and bypasses
    // the change handler, which is where `onsave` is called.
    await act(async () => (controller.text = 'زيت'));
    expect(input).toHaveDisplayValue('زيت');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with hasHeader %p shows the label above the field %p times; the hint is always the label',
    async (hasHeader, labels) => {
      await render(<CustomTextField label="اسم المستخدم" hasHeader={hasHeader} />);
      // The text query does not count the placeholder, so the number found is that of the header
      // alone.
      expect(screen.queryAllByText('اسم المستخدم')).toHaveLength(labels);
      expect(screen.getByPlaceholderText('اسم المستخدم')).toBeTruthy();
    },
  );

  it('a focused field draws its border in the focus colour, and the light one again after', async () => {
    await render(<CustomTextField label="الاسم" />);
    const box = screen.getByTestId('field.box');
    expect(box).toHaveStyle({ borderColor: '#DFE3F4' });
    await act(async () => fireEvent(screen.getByTestId('field'), 'focus'));
    expect(box).toHaveStyle({ borderColor: colors.focus });
    await act(async () => fireEvent(screen.getByTestId('field'), 'blur'));
    expect(box).toHaveStyle({ borderColor: '#DFE3F4' });
  });

  it('shows the rule message and a red border once its form validates', async () => {
    const form = new FormKey();
    const controller = new TextController('0770');
    await render(
      <Form formKey={form}>
        <CustomTextField label="رقم الهاتف" controller={controller} valid={Validations.phone} />
      </Form>,
    );
    // '0770' already breaks the rule, but the field hands its check to the form and shows no
    // message until that check runs.
    expect(screen.queryByTestId('field.error')).toBeNull();
    let passed = true;
    // Validating sets state in the field, hence the `act`; the result is carried out through
    // `passed`.
    await act(async () => (passed = form.validate()));
    expect(passed).toBe(false);
    expect(screen.getByTestId('field.error')).toHaveTextContent(
      'من فضلك زدخل رقم الهاتف النقال بطريقة صحيحة',
    );
    // An error outranks focus in the choice of border colour.
    expect(screen.getByTestId('field.box')).toHaveStyle({ borderColor: '#B11723' });
    // Editing does not clear the message by itself: it is set inside the registered check, so it
    // takes another run of that check to remove it.
    await act(async () => (controller.text = ELEVEN));
    await act(async () => (passed = form.validate()));
    expect(passed).toBe(true);
    expect(screen.queryByTestId('field.error')).toBeNull();
  });
});
