/*
 * Checks the shared UI controls by rendering them on their own and reading roles, test ids, styles
 * and callback counts from the result. Sizes that depend on the screen are tested by setting the
 * window first, and a hook puts the starting window back after each test. The form tests drive
 * typing and validation through a small host component that passes its form state out to the test.
 * The loading animation is checked as plain numbers, first through its shift function and then
 * through the web keyframes, which must agree with it.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { Masks } from '../../../utils/masks';
import { ThemeColors } from '../../../utils/ThemeColors';
import { ElevatedCard } from '../ElevatedCard';
import { LogoZorvi } from '../LogoZorvi';
import { ZorviButton } from '../ZorviButton';
import { ZorviForm, useZorviForm, type ZorviFormState } from '../ZorviForm';
import { ZorviInput } from '../ZorviInput';
import { dotKeyframes, LOADING_CYCLE_MS, loadingDotShift, ZorviLoading } from '../ZorviLoading';
import { ZorviRadio } from '../ZorviRadio';
import { ZorviSingleValueBox, ZorviValueBox } from '../ZorviValueBox';

/**
 * Read when the module loads, before a test can change the window, so it holds the size to go back
 * to.
 */
const initialWindow = Dimensions.get('window');

/**
 * Sets window and screen to the same size, so a control gets the same numbers whichever it reads.
 * The call sits in act because a change of dimensions can re-render controls that are already
 * mounted.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

// Dimensions are global to the module. Without this reset a 360 by 640 window would carry over
// into later tests, and their results would depend on the order they run in.
afterEach(() => setWindow(initialWindow.width, initialWindow.height));

describe('ZorviButton', () => {
  it('without a size takes 22.5% of the width and 5.5% of the height (360 by 640: 81 by 35.2)', () => {
    setWindow(360, 640);
    render(<ZorviButton child="Ok" onPressed={() => {}} />);
    const button = screen.getByRole('button', { name: 'Ok' });
    expect(button).toHaveStyle({ width: 81, backgroundColor: ThemeColors.verde });
    // The height is a product of fractions, so it is compared to five decimals instead of exactly.
    // Flattening first merges the style into one object, whether it is given as an array or not.
    expect(StyleSheet.flatten(button.props.style).height).toBeCloseTo(35.2, 5);
  });

  it.each<[string, string | undefined, string]>([
    ['the theme green by default', undefined, ThemeColors.verde],
    ['the given colour', ThemeColors.laranja, ThemeColors.laranja],
  ])('an enabled button is filled with %s and calls onPressed', (_name, color, fill) => {
    const onPressed = jest.fn();
    render(<ZorviButton child="Pedir" onPressed={onPressed} buttonColor={color} />);
    const button = screen.getByRole('button', { name: 'Pedir' });
    expect(button).toHaveStyle({ backgroundColor: fill });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a button whose onPressed is null is light grey, disabled and ignores taps', () => {
    // An orange buttonColor is passed on purpose: the light grey of the disabled state must win
    // over it.
    render(<ZorviButton child="Pedir" onPressed={null} buttonColor={ThemeColors.laranja} />);
    const button = screen.getByRole('button', { name: 'Pedir' });
    expect(button).toHaveStyle({ backgroundColor: ThemeColors.cinzaClaro });
    expect(button).toBeDisabled();
  });

  it('shows a text child in textColor and other content as given', () => {
    render(
      <>
        <ZorviButton child="Texto" onPressed={() => {}} textColor={ThemeColors.branco} />
        <ZorviButton child={<Text testID="own">Próprio</Text>} onPressed={() => {}} />
      </>,
    );
    expect(screen.getByText('Texto')).toHaveStyle({ color: ThemeColors.branco });
    expect(screen.getByTestId('own')).toHaveTextContent('Próprio');
  });
});

/**
 * Hosts one input in a form with a submit button. The props are spread after the hint, so a test
 * can replace the hint as well as add a validator or a mask.
 */
function FormUnderTest({
  onForm,
  ...props
}: { onForm: (f: ZorviFormState) => void } & Partial<Parameters<typeof ZorviInput>[0]>) {
  const form = useZorviForm();
  // Runs during each render, so the test's variable holds the form state of the latest render and
  // can call validate without the button.
  onForm(form);
  return (
    <ZorviForm form={form}>
      <ZorviInput hint="Nome" {...props} />
      <Pressable accessibilityRole="button" onPress={() => form.validate()}>
        <Text>Enviar</Text>
      </Pressable>
    </ZorviForm>
  );
}

describe('ZorviInput and its form', () => {
  // Trims before comparing, so a text of spaces counts as empty: '  ' gives the message, 'Ana'
  // gives null, which means valid.
  const required = (t: string) => (t.trim() === '' ? 'Informe seu nome' : null);

  it('runs the validator only when the form validates, and shows its message under the field', () => {
    // The value is assigned inside the render callback, where the compiler can't follow it, hence
    // the definite assignment mark.
    let form!: ZorviFormState;
    render(<FormUnderTest onForm={(f) => (form = f)} validator={required} />);
    fireEvent.changeText(screen.getByTestId('input'), '');
    // Typing alone must not run the validator: the field is empty here, which the validator
    // rejects, yet no message may show before the form validates.
    expect(screen.queryByText('Informe seu nome')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(screen.getByTestId('input.error')).toHaveTextContent('Informe seu nome');
    expect(screen.getByTestId('input.error')).toHaveStyle({
      color: ThemeColors.branco,
      fontSize: 14,
      fontFamily: 'DinPro-Bold',
    });
    expect(screen.getByTestId('input.box')).toHaveStyle({ borderColor: '#E53935', borderWidth: 2 });

    fireEvent.changeText(screen.getByTestId('input'), 'Ana');
    // Starts as false so that the true expected below can only come from validate. The call is
    // wrapped in act because validating updates what the field shows.
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByTestId('input.error')).toBeNull();
    expect(screen.getByTestId('input.box')).toHaveStyle({
      borderColor: ThemeColors.branco,
      borderWidth: 1,
    });
  });

  it('a form is valid only when every field is', () => {
    let form!: ZorviFormState;
    // Field a passes through its default value 'x' without a change event, while b is empty and
    // fails. The error ids are built from each field's testID, so the two can be told apart.
    function TwoFields({ onForm }: { onForm: (f: ZorviFormState) => void }) {
      const own = useZorviForm();
      onForm(own);
      return (
        <ZorviForm form={own}>
          <ZorviInput hint="a" testID="a" validator={required} defaultValue="x" />
          <ZorviInput hint="b" testID="b" validator={required} />
        </ZorviForm>
      );
    }
    render(<TwoFields onForm={(f) => (form = f)} />);
    // Starts as true, the opposite of the expected result, so an unassigned value would fail the
    // test.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.queryByTestId('a.error')).toBeNull();
    expect(screen.getByTestId('b.error')).toHaveTextContent('Informe seu nome');
  });

  it('applies its masks to every input and reports the masked text', () => {
    const onChanged = jest.fn();
    render(<FormUnderTest onForm={() => {}} mask={Masks.cpf()} onChanged={onChanged} />);
    // Eleven bare digits go in and are grouped 3-3-3-2, giving 529.982.247-25. The callback must
    // receive this masked text, not the digits as typed.
    fireEvent.changeText(screen.getByTestId('input'), '52998224725');
    expect(screen.getByTestId('input')).toHaveDisplayValue('529.982.247-25');
    expect(onChanged).toHaveBeenLastCalledWith('529.982.247-25');
  });

  // Each row holds a title, the input's props, the props expected on the text field and the style
  // expected on its box. Both expectations are partial, so a row names only what its case is
  // about.
  it.each<[string, Partial<Parameters<typeof ZorviInput>[0]>, object, object]>([
    [
      'enabled, unfilled, without a line limit',
      {},
      { editable: true, multiline: true },
      { backgroundColor: 'transparent', borderColor: ThemeColors.branco, borderWidth: 1 },
    ],
    [
      'disabled: grey outline, no input',
      { enable: false },
      { editable: false },
      { borderColor: '#9E9E9E', borderWidth: 1 },
    ],
    [
      'disabled with its own outline colour',
      { enable: false, disabledBorderColor: ThemeColors.laranja },
      { editable: false },
      { borderColor: ThemeColors.laranja },
    ],
    [
      'filled, one line',
      { bgColor: ThemeColors.brancoGelo, maxLines: 1 },
      { multiline: false },
      { backgroundColor: ThemeColors.brancoGelo },
    ],
  ])('%s', (_name, props, fieldProps, boxStyle) => {
    render(<ZorviInput hint="Campo" {...props} />);
    expect(screen.getByTestId('input').props).toMatchObject(fieldProps);
    expect(screen.getByTestId('input.box')).toHaveStyle(boxStyle);
  });
});

describe('steppers', () => {
  // Finds icons by component type, so the AntDesign imported here must be the same component the
  // stepper draws with. Index 0 relies on minus coming before plus in the tree.
  const minusColor = () => screen.UNSAFE_getAllByType(AntDesign)[0]!.props.color;

  // Grey marks the value '1'. Text that isn't a number, such as 'abc', gets the same orange as
  // '2'.
  it.each<[string, string]>([
    ['1', ThemeColors.cinzaClaro],
    ['2', ThemeColors.laranja],
    ['abc', ThemeColors.laranja],
  ])(
    'ZorviValueBox at %s shows the minus icon in %s and it still calls onMinus',
    (value, color) => {
      const onMinus = jest.fn();
      const onPlus = jest.fn();
      render(<ZorviValueBox value={value} onMinus={onMinus} onPlus={onPlus} />);
      expect(minusColor()).toBe(color);
      expect(screen.getByText(value)).toBeOnTheScreen();
      // The grey icon is only a look: at '1' the tap still reaches onMinus, so a lower limit has
      // to be kept by the caller.
      fireEvent.press(screen.getByTestId('valueBox.minus'));
      fireEvent.press(screen.getByTestId('valueBox.plus'));
      expect([onMinus.mock.calls.length, onPlus.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it('ZorviSingleValueBox at 0 shows only the plus button, at the right, on a transparent box', () => {
    render(<ZorviSingleValueBox value="0" onMinus={() => {}} onPlus={() => {}} />);
    expect(screen.queryByTestId('singleValueBox.minus')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByTestId('singleValueBox.plus')).toBeOnTheScreen();
    expect(screen.getByTestId('singleValueBox')).toHaveStyle({
      backgroundColor: 'transparent',
      justifyContent: 'flex-end',
    });
  });

  it('ZorviSingleValueBox at 1 shows minus, the count and plus on a white box', () => {
    // The height of 32 expected below belongs to this window; it is 5% of 640.
    setWindow(360, 640);
    const onMinus = jest.fn();
    render(<ZorviSingleValueBox value="1" onMinus={onMinus} onPlus={() => {}} />);
    fireEvent.press(screen.getByTestId('singleValueBox.minus'));
    expect(onMinus).toHaveBeenCalled();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByTestId('singleValueBox')).toHaveStyle({
      backgroundColor: ThemeColors.branco,
      justifyContent: 'space-evenly',
      height: 32,
      borderRadius: 15,
    });
  });
});

describe('ZorviRadio', () => {
  it.each<[boolean, string]>([
    [true, ThemeColors.verde],
    [false, 'transparent'],
  ])('selected %p is filled with %s', (selected, fill) => {
    render(<ZorviRadio selected={selected} />);
    expect(screen.getByRole('radio')).toHaveStyle({
      width: 18,
      height: 18,
      backgroundColor: fill,
      borderColor: ThemeColors.branco,
      borderWidth: 1,
    });
    // The checked state is matched as well as the fill, so a screen reader is told what the colour
    // shows.
    expect(screen.getByRole('radio', { checked: selected })).toBeOnTheScreen();
  });
});

describe('ZorviLoading', () => {
  it.each<[number, number]>([
    [0, -7.5],
    [LOADING_CYCLE_MS / 2, 7.5],
    [LOADING_CYCLE_MS, -7.5],
  ])('at %d ms the outer dots are shifted by %d (the middle dot the other way)', (ms, d) => {
    // The function takes progress from 0 to 1, not milliseconds. Start and end both give -7.5, so
    // the loop repeats without a jump.
    expect(loadingDotShift(ms / LOADING_CYCLE_MS)).toBeCloseTo(d, 5);
  });

  it('eases in: a quarter into the cycle the dots are still above the centre line', () => {
    // Linear motion from -7.5 to 7.5 over half a cycle would be at 0 here. Easing in makes the
    // dots lag, so the shift is still negative, which is upwards. At 0.75 the way back lags
    // likewise and the shift is still positive.
    expect(loadingDotShift(0.25)).toBeLessThan(-1);
    expect(loadingDotShift(0.75)).toBeGreaterThan(1);
  });

  it("the web's keyframes follow the same path, the middle dot the other way", () => {
    // The argument becomes the horizontal offset, and 0 also yields the inverted vertical path of
    // the middle dot.
    const outer = dotKeyframes(13.5);
    const middle = dotKeyframes(0);
    // 33 keys fit 32 equal steps of 3.125%, which puts 25% and 50% exactly on steps 8 and 16.
    expect(Object.keys(outer)).toHaveLength(33);
    expect(outer['0%']!.transform).toBe('translateX(13.5px) translateY(-7.5px)');
    expect(outer['50%']!.transform).toBe('translateX(13.5px) translateY(7.5px)');
    expect(middle['0%']!.transform).toBe('translateX(0px) translateY(7.5px)');
    expect(middle['100%']!.transform).toBe('translateX(0px) translateY(7.5px)');
    // Pulls the vertical shift out of the transform string as a number.
    const at = (frames: typeof outer, key: string) =>
      Number(/translateY\((.*)px\)/.exec(frames[key]!.transform)![1]);
    // Negated because the middle dot mirrors the outer ones. Three decimals leave room for
    // rounding in the string.
    expect(at(middle, '25%')).toBeCloseTo(-loadingDotShift(0.25), 3);
  });

  it('shows three dots of the given colour and size in a box 50 wide', () => {
    render(<ZorviLoading color={ThemeColors.laranja} size={7.5} testID="loading" />);
    expect(screen.getByTestId('loading')).toHaveStyle({ width: 50, height: 50 });
    // Counts direct children, so wrapping the dots in another view would break this check.
    expect(screen.getByTestId('loading').children).toHaveLength(3);
  });
});

describe('LogoZorvi and ElevatedCard', () => {
  it('the logo without parameters on a 360 by 640 screen: 360 by 76.8 with a margin of 20', () => {
    setWindow(360, 640);
    render(<LogoZorvi />);
    const logo = screen.getByTestId('logoZorvi');
    expect(logo).toHaveStyle({ width: 360, margin: 20 });
    // 76.8 is 12% of 640, compared with a tolerance for the same reason as the button's height.
    expect(StyleSheet.flatten(logo.props.style).height).toBeCloseTo(76.8, 5);
  });

  it('the card is white with the given size and radius', () => {
    render(
      <ElevatedCard width={120} radius={12} testID="card">
        <Text>conteúdo</Text>
      </ElevatedCard>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({
      width: 120,
      borderRadius: 12,
      backgroundColor: ThemeColors.branco,
    });
    expect(screen.getByText('conteúdo')).toBeOnTheScreen();
  });
});
