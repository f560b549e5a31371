// Made by scripts/iconSubset.ts: Ionicons drawn with a font of the app's glyphs only.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

export default createIconSet(
  glyphMap,
  'ionicons',
  require('../../../../assets/fonts/icons/Ionicons.ttf'),
);
