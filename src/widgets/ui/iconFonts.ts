import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

/**
 * Loads the icon fonts the screens draw with. The root asks for them in the background once
 * the first screen shows; an icon drawn earlier loads its own font and shows when it arrives.
 */
export function loadIconFonts(): Promise<void> {
  return loadAsync({ ...AntDesign.font, ...FontAwesome.font, ...MaterialIcons.font });
}
