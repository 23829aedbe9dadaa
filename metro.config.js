// Metro's transform cache is keyed by file contents, not by the EXPO_PUBLIC_* values Babel
// inlines, so a build after one with other settings would keep the old ones. Folding a digest of
// those values into the cache version gives each set of settings its own cache entries.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const digest = createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);

config.cacheVersion = `${config.cacheVersion ?? ''}:${digest}`;
// One cache per checkout, so builds in other checkouts on the machine cannot disturb it.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// React Navigation draws its header, button and badge colours with the `color` package; the
// app's subset of it (src/helpers/color_subset.ts) answers the same for what those call.
const colorSubset = path.join(__dirname, 'src', 'helpers', 'color_subset.ts');
// react-native-web checks style objects only in development, but imports its checker (and a CSS
// value parser) in every build; a production bundle gets a checker that is never called.
const styleChecker = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
const noStyleChecker = path.join(__dirname, 'src', 'helpers', 'no_style_check.js');
const production = process.env.NODE_ENV === 'production';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return { type: 'sourceFile', filePath: colorSubset };
  if (production && moduleName === './validate' && context.originModulePath.endsWith(styleChecker))
    return { type: 'sourceFile', filePath: noStyleChecker };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// index.html preloads the first picture at the address the web export gives it (its name with
// the MD5 of its bytes). The development server knows assets by their plain names only, so such
// an address is mapped back to the plain name there; the export never passes through here.
const hashedAsset = /^(\/assets\/.+)\.[0-9a-f]{32}(\.[a-z0-9]+)$/;
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhance ? enhance(middleware, server) : middleware;
  return (req, res, done) => {
    const match = hashedAsset.exec(req.url ?? '');
    if (match) req.url = `${match[1]}${match[2]}?platform=web`;
    return next(req, res, done);
  };
};
