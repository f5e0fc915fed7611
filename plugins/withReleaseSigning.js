// Release signing for builds made outside EAS. With the upload key settings present at prebuild,
// app/build.gradle gets a `release` signing config that reads the keystore, alias and passwords
// from the environment when Gradle runs, so no secret is ever written into the project. Without
// them the release build type has no signing config at all. Either way a release task stops
// with a message when the upload key is missing, unless EAS Build signs it with its own
// credentials; the template's signing of releases with the debug key is gone in both cases.
const { withAppBuildGradle } = require('expo/config-plugins');
const { UPLOAD_KEY_SETTINGS, hasUploadKey } = require('./releaseSettings');

const MARK = '// orvia: release signing';
// Any task of the release variant that builds, packages, signs or installs it.
const RELEASE_TASKS = String.raw`/^(assemble|bundle|package|install|sign)Release/`;

function signingConfigBlock() {
  const [keystore, storePassword, alias, keyPassword] = UPLOAD_KEY_SETTINGS;
  return `        release { ${MARK}
            def uploadKeystore = System.getenv('${keystore}')
            if (uploadKeystore) {
                storeFile file(uploadKeystore)
                storePassword System.getenv('${storePassword}')
                keyAlias System.getenv('${alias}')
                keyPassword System.getenv('${keyPassword}')
            }
        }
`;
}

function guardBlock(withUploadKey) {
  const names = UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', ');
  const refusal = withUploadKey
    ? `    def missing = [${names}].findAll { !System.getenv(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build needs the upload key: set \${missing.join(', ')} (README: Building a release).")
    }`
    : `    throw new GradleException("This project was generated without the upload key settings, so its release build has no signing config. Set ${UPLOAD_KEY_SETTINGS.join(', ')} and run prebuild again (README: Building a release).")`;
  return `
${MARK}: a release is signed with the upload key or by EAS Build, never with the debug key.
gradle.taskGraph.whenReady { graph ->
    def releaseTasks = graph.allTasks.findAll { it.project == project && it.name =~ ${RELEASE_TASKS} }
    if (releaseTasks.isEmpty() || System.getenv('EAS_BUILD') == 'true') return
${refusal}
}
`;
}

/** The text between the braces of the first `name {` at or after `from`, as [start, end] offsets. */
function blockRange(text, name, from = 0) {
  const opening = new RegExp(`(^|\\s)${name}\\s*\\{`, 'g');
  opening.lastIndex = from;
  const match = opening.exec(text);
  if (!match) return null;
  const start = match.index + match[0].length;
  let depth = 1;
  for (let i = start; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return [start, i];
  }
  return null;
}

/** The app/build.gradle text with release signing set up as described above. */
function applyReleaseSigning(buildGradle, withUploadKey) {
  if (buildGradle.includes(MARK)) return buildGradle;
  const buildTypes = blockRange(buildGradle, 'buildTypes');
  const release = buildTypes && blockRange(buildGradle, 'release', buildTypes[0]);
  const signingConfigs = blockRange(buildGradle, 'signingConfigs');
  if (!release || !signingConfigs) {
    throw new Error('withReleaseSigning: app/build.gradle has no android.signingConfigs and buildTypes.release to change');
  }
  const releaseBody = buildGradle
    .slice(release[0], release[1])
    .replace(/^[ \t]*\/\/ Caution! In production.*\n[ \t]*\/\/.*signed-apk-android.*\n/m, '')
    .replace(
      /^([ \t]*)signingConfig signingConfigs\.debug[ \t]*\n/m,
      withUploadKey ? '$1signingConfig signingConfigs.release\n' : '',
    );
  let text = buildGradle.slice(0, release[0]) + releaseBody + buildGradle.slice(release[1]);
  if (withUploadKey) {
    const at = blockRange(text, 'signingConfigs')[1];
    text = text.slice(0, at).replace(/[ \t]*$/, '') + signingConfigBlock() + '    ' + text.slice(at);
  }
  return text + guardBlock(withUploadKey);
}

/** `uploadKey`: whether the upload key settings are given; read from the environment by default. */
const withReleaseSigning = (config, { uploadKey = hasUploadKey(process.env) } = {}) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: app/build.gradle is expected in Groovy');
    }
    gradle.modResults.contents = applyReleaseSigning(gradle.modResults.contents, uploadKey);
    return gradle;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
