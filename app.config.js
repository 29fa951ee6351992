// app.json is the app's configuration; a build adds what it is given from outside. Firebase's
// configuration files carry the project's keys, so they are never committed: a build names them
// with GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS). Without them the build
// leaves Firebase's files and its config plugin out, and the app starts without Firebase.
const path = require('node:path');

function withFirebaseFiles(config, env) {
  const androidFile = env.GOOGLE_SERVICES_JSON;
  const iosFile = env.GOOGLE_SERVICE_INFO_PLIST;
  if (!androidFile && !iosFile) return config;
  const resolved = (file) => path.resolve(__dirname, file);
  return {
    ...config,
    android: { ...config.android, ...(androidFile && { googleServicesFile: resolved(androidFile) }) },
    ios: { ...config.ios, ...(iosFile && { googleServicesFile: resolved(iosFile) }) },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app'],
  };
}

module.exports = ({ config }) => withFirebaseFiles(config, process.env);
module.exports.withFirebaseFiles = withFirebaseFiles;
