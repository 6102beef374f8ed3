// The camera hands its file over through shared storage on Android 9 and older only (the picker
// asks for write access there); later versions and the photo picker need no storage permission.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK = '28';

module.exports = function withCameraStorage(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const perms = (manifest['uses-permission'] ??= []);
    let entry = perms.find((p) => p.$['android:name'] === WRITE);
    if (!entry) {
      entry = { $: { 'android:name': WRITE } };
      perms.push(entry);
    }
    // The libraries declare it up to Android 12; this entry wins the merge.
    entry.$['android:maxSdkVersion'] = LAST_SDK;
    entry.$['tools:replace'] = 'android:maxSdkVersion';
    return c;
  });
};
