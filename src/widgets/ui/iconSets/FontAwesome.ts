// Made by scripts/iconSubset.ts: FontAwesome drawn with a font of the app's glyphs only.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';

export default createIconSet(
  glyphMap,
  'FontAwesome',
  require('../../../../assets/fonts/icons/FontAwesome.ttf'),
);
