// Made by scripts/iconSubset.ts: AntDesign drawn with a font of the app's glyphs only.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';

export default createIconSet(
  glyphMap,
  'anticon',
  require('../../../../assets/fonts/icons/AntDesign.ttf'),
);
