// Made by scripts/iconSubset.ts: MaterialIcons drawn with a font of the app's glyphs only.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

export default createIconSet(
  glyphMap,
  'material',
  require('../../../../assets/fonts/icons/MaterialIcons.ttf'),
);
