/*
 * Pins palette values and the theme's main choices, then renders a text button to check that its
 * label colour does not depend on having a handler.
 */
import { render, screen } from '@testing-library/react-native';

import { CustomTheme } from './CustomTheme';
import { materialColors } from './materialColors';
import { ThemeColors } from './ThemeColors';
import { TextButton } from '../widgets/ui/AlertDialog';

const theme = CustomTheme.zorviTheme;

describe('theme and palette', () => {
  // Each pair is compared by value, so editing one twin alone fails here.
  it('the header grey and the light salmon are the same values as their twins', () => {
    expect(ThemeColors.laranjaHeader).toBe('#E8E8E8');
    expect(ThemeColors.laranjaHeader).toBe(ThemeColors.cinzaClaro);
    expect(ThemeColors.salmaoClaro).toBe(ThemeColors.laranjaClaro);
    expect(ThemeColors.salmaoClaro).toBe('#FFE2C9');
  });

  // `primaryColor` and `colorScheme.primary` are separate fields, so a component reading the
  // scheme gets blue, not orange.
  it("only primaryColor is orange: the colour scheme's primary stays the default blue", () => {
    expect(theme.primaryColor).toBe(ThemeColors.laranja);
    expect(theme.colorScheme.primary).toBe(materialColors.blue);
    expect(theme.colorScheme.secondary).toBe(ThemeColors.verde);
    expect(theme.scaffoldBackgroundColor).toBe(ThemeColors.bgColor);
    expect(theme.fontFamily).toBe('DinPro');
  });

  it.each<[string, (() => void) | null]>([
    ['an enabled', () => {}],
    ['a disabled', null],
  ])('%s text button shows its text in orange', (_name, onPress) => {
    // A null `onPress` is the disabled state; both rows expect the same colour.
    render(<TextButton label="Ok" onPress={onPress} />);
    expect(screen.getByText('Ok')).toHaveStyle({ color: ThemeColors.laranja });
  });
});
