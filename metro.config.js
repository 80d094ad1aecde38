// Metro's transform cache is shared by every checkout on the machine and does not know that Expo
// inlines EXPO_PUBLIC_* settings into the modules that read them. Keying the cache on those
// settings makes an export with other addresses transform those modules again.
const { getDefaultConfig } = require('expo/metro-config');

/** The inlined settings as one stable text: names sorted, values as given. */
function publicSettingsKey(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = [config.cacheVersion ?? '', publicSettingsKey()].join('\n');

module.exports = config;
