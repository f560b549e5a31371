// Learn more https://docs.expo.dev/guides/customizing-metro
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, an icon family imported from `@expo/vector-icons/<Family>` draws with a font
// of the app's glyphs only (made by `scripts/iconSubset.ts`), when there is one.
const ICON_FAMILY = /^@expo\/vector-icons\/(\w+)$/;
const iconSets = join(__dirname, 'src', 'widgets', 'ui', 'iconSets');

// On the web, the stack navigator reads one export of 'react-native' through `import * as`,
// which would evaluate every module of react-native-web at start-up: it gets that one only.
const STACK_INTERACTIONS = join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const stackInteractions = join(__dirname, 'src', 'platform', 'stackInteractions.web.ts');
/** 'react-native' as the web's Babel plugin rewrites a whole-module import of it. */
const REACT_NATIVE = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    REACT_NATIVE.has(moduleName) &&
    context.originModulePath.endsWith(STACK_INTERACTIONS)
  ) {
    return { type: 'sourceFile', filePath: stackInteractions };
  }
  const family = platform === 'web' ? ICON_FAMILY.exec(moduleName)?.[1] : undefined;
  const subset = family === undefined ? null : join(iconSets, `${family}.ts`);
  if (subset !== null && existsSync(subset)) return { type: 'sourceFile', filePath: subset };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
