import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { OverlayScreen } from './OverlayScreen';
import { RouteScreen } from './RouteScreen';
import { ViewScreen } from './ViewScreen';
import { overlayOptions, pageOptions } from './transitions';
import { RouteGenerator } from '../../routes';
import { CustomTheme } from '../../utils/CustomTheme';
import { GlobalNavigator, type RootStackParamList } from '../../utils/GlobalNavigator';
import { ThemeColors } from '../../utils/ThemeColors';

const Stack = createStackNavigator<RootStackParamList>();
const navigationRef = GlobalNavigator.navigatorKey;

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: CustomTheme.zorviTheme.primaryColor,
    background: ThemeColors.bgColor,
  },
};

type Props = { initialRouteName: string; initialArguments?: unknown };

/**
 * The one stack of pages and overlays. Pages are named routes built by the route table;
 * web URL linking stays off, so route arguments are the records themselves.
 */
export function AppNavigator({ initialRouteName, initialArguments }: Props) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'ZorVi App' }}
    >
      <Stack.Navigator
        initialRouteName="page"
        screenOptions={{ headerShown: false, cardStyle: { backgroundColor: ThemeColors.bgColor } }}
      >
        <Stack.Screen
          name="page"
          component={RouteScreen}
          initialParams={{ name: initialRouteName, args: initialArguments }}
          options={({ route }) => pageOptions(RouteGenerator.transitionOf(route.params.name))}
        />
        <Stack.Screen name="overlay" component={OverlayScreen} options={overlayOptions} />
        <Stack.Screen name="view" component={ViewScreen} options={pageOptions('plain')} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
