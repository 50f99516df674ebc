// The app lays itself out from its own language setting; Android must never
// mirror it on its own, not even on the first launch on an Arabic phone.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withNoPlatformRtl(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) app.$['android:supportsRtl'] = 'false';
    return cfg;
  });
};
