// Config plugin: a release build is signed with the app's own upload key, which Gradle reads from
// the environment when it builds. The generated project names the variables, never their values,
// so no key or password is written to android/. Without them a release build stops with a message
// that names what is missing, instead of shipping with the template's debug keystore.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_VARIABLES = Object.freeze(['ANDROID_KEYSTORE_PATH', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_ALIAS', 'ANDROID_KEY_PASSWORD']);
const MARK = '// Release signing from the environment';

const SETUP = `${MARK}: ${SIGNING_VARIABLES.join(', ')}.
def releaseSigningVariables = ${JSON.stringify(SIGNING_VARIABLES).replace(/"/g, "'")}
def missingReleaseSigning = releaseSigningVariables.findAll { !System.getenv(it) }
def releaseSigningReady = missingReleaseSigning.isEmpty()

`;

const RELEASE_SIGNING_CONFIG = `
        if (releaseSigningReady) {
            release {
                storeFile file(System.getenv('ANDROID_KEYSTORE_PATH'))
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD')
            }
        }`;

// Checked when a release variant is built, so debug builds need none of the variables.
const RELEASE_CHECK = `

${MARK}: a release variant without them fails before anything is built.
tasks.configureEach { task ->
    if (task.name ==~ /pre.*Release.*Build/) {
        task.doFirst {
            if (!releaseSigningReady) {
                throw new GradleException("A release build is signed with the app's upload key: set " + missingReleaseSigning.join(', ') + " (see the README's \\"On a phone\\").")
            }
        }
    }
}
`;

/** The template's app/build.gradle with its release build signed from the environment. */
function signReleaseFromEnvironment(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugSigning = /(signingConfigs \{\n\s*debug \{[^}]*\})/;
  const releaseUsesDebug = /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (!debugSigning.test(gradle) || !releaseUsesDebug.test(gradle) || !/^android \{/m.test(gradle)) {
    throw new Error("withReleaseSigning: android/app/build.gradle no longer has the template's signingConfigs and release build type; update the plugin");
  }
  return `${gradle
    .replace(/^android \{/m, `${SETUP}android {`)
    .replace(debugSigning, `$1${RELEASE_SIGNING_CONFIG}`)
    .replace(releaseUsesDebug, '$1if (releaseSigningReady) {\n                signingConfig signingConfigs.release\n            }')}${RELEASE_CHECK}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') throw new Error('withReleaseSigning: app/build.gradle must be Groovy');
    modConfig.modResults.contents = signReleaseFromEnvironment(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.SIGNING_VARIABLES = SIGNING_VARIABLES;
