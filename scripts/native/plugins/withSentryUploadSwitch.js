// Config plugin: Sentry's plugin uploads source maps and debug symbols from every release build,
// and sentry-cli fails the build without the project's credentials. A build that is not given
// SENTRY_AUTH_TOKEN skips the upload, as Sentry's own SENTRY_DISABLE_AUTO_UPLOAD=true does; one
// that is given it (with SENTRY_ORG and SENTRY_PROJECT) uploads.
const fs = require('node:fs');
const path = require('node:path');

const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');

const MARK = 'Sentry upload without credentials';

// sentry.gradle asks this closure, when its upload task is about to run, whether to upload.
// Appended at the end of the file, it replaces the one sentry.gradle defined further up.
const GRADLE = `
// ${MARK}: skipped, as with SENTRY_DISABLE_AUTO_UPLOAD=true.
if (project.ext.has('shouldSentryAutoUploadGeneral')) {
    def sentryUploadAllowed = project.ext.shouldSentryAutoUploadGeneral
    project.ext.shouldSentryAutoUploadGeneral = { ->
        if (!System.getenv('SENTRY_AUTH_TOKEN')) {
            logger.lifecycle('Sentry upload skipped: SENTRY_AUTH_TOKEN is not set')
            return false
        }
        return sentryUploadAllowed()
    }
}
`;

// Xcode's React Native and Sentry build phases all read ios/.xcode.env first.
const XCODE_ENV = `
# ${MARK}: skipped, as Sentry's SENTRY_DISABLE_AUTO_UPLOAD=true does.
if [ -z "\${SENTRY_AUTH_TOKEN:-}" ] && [ -z "\${SENTRY_DISABLE_AUTO_UPLOAD:-}" ]; then
  export SENTRY_DISABLE_AUTO_UPLOAD=true
fi
`;

function withSentryUploadSwitch(config) {
  const withGradle = withAppBuildGradle(config, (modConfig) => {
    if (!modConfig.modResults.contents.includes(MARK)) modConfig.modResults.contents += GRADLE;
    return modConfig;
  });
  return withDangerousMod(withGradle, [
    'ios',
    (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, '.xcode.env');
      const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
      if (!current.includes(MARK)) fs.writeFileSync(file, current + XCODE_ENV);
      return modConfig;
    },
  ]);
}

module.exports = withSentryUploadSwitch;
