import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { OverlayScreen } from './OverlayScreen';
import { RouteScreen } from './RouteScreen';
import { ViewScreen } from './ViewScreen';
import { overlayOptions, pageOptions } from './transitions';
import { systemBack } from '../../platform/systemBack';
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

/** The system back's last resort: pops the top route; false on the first route. */
function navigatorBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  GlobalNavigator.back();
  return true;
}

/**
 * The one stack of pages and overlays. Pages are named routes built by the route table;
 * web URL linking stays off, so route arguments are the records themselves. In a browser
 * the back button acts as a phone's system back (`systemBack`).
 */
export function AppNavigator({ initialRouteName, initialArguments }: Props) {
  useEffect(() => systemBack.attach(navigatorBack), []);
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
