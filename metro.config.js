// Learn more https://docs.expo.dev/guides/customizing-metro
const { existsSync } = require('node:fs');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// On the web, an icon family imported from `@expo/vector-icons/<Family>` draws with a font
// of the app's glyphs only (made by `scripts/iconSubset.ts`), when there is one.
const ICON_FAMILY = /^@expo\/vector-icons\/(\w+)$/;
const iconSets = join(__dirname, 'src', 'widgets', 'ui', 'iconSets');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const family = platform === 'web' ? ICON_FAMILY.exec(moduleName)?.[1] : undefined;
  const subset = family === undefined ? null : join(iconSets, `${family}.ts`);
  if (subset !== null && existsSync(subset)) return { type: 'sourceFile', filePath: subset };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
