// The build settings that a release needs, read from the environment when the config is
// evaluated: by `eas build` (the profile's `env` and its EAS environment), by prebuild, and by
// Gradle's bundling step. Nothing here is a secret's value: secrets stay in the environment.
/** The profiles that make a build someone installs; `development` needs none of the settings. */
const RELEASE_PROFILES = ['preview', 'production'];

/** The upload key for builds signed outside EAS; all four or none. */
const UPLOAD_KEY_SETTINGS = [
  'ORVIA_UPLOAD_KEYSTORE',
  'ORVIA_UPLOAD_KEYSTORE_PASSWORD',
  'ORVIA_UPLOAD_KEY_ALIAS',
  'ORVIA_UPLOAD_KEY_PASSWORD',
];

function setting(env, name) {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The profile this build is for: eas.json names it in each profile's env, a local build sets it. */
function buildProfileOf(env) {
  return setting(env, 'ORVIA_BUILD_PROFILE') ?? 'development';
}

/** What is missing or wrong for a release profile, one sentence each; empty when all is in place. */
function releaseSettingProblems(env) {
  const problems = [];
  const baseUrl = setting(env, 'EXPO_PUBLIC_API_BASE_URL');
  if (!baseUrl) {
    problems.push('EXPO_PUBLIC_API_BASE_URL is not set: the https address of the backend, ending in /api.');
  } else if (!/^https:\/\/[^/\s]+/.test(baseUrl)) {
    problems.push(`EXPO_PUBLIC_API_BASE_URL must be an https address; it is "${baseUrl}".`);
  }
  if (!setting(env, 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID')) {
    problems.push('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set: the OAuth web client id that Google sign-in needs.');
  }
  if (!setting(env, 'ORVIA_GOOGLE_SERVICES_FILE')) {
    problems.push("ORVIA_GOOGLE_SERVICES_FILE is not set: the path of Firebase's google-services.json for push messages.");
  }
  // Whether the file is there is prebuild's to say: on EAS a file variable exists only on the builder.
  if (buildProfileOf(env) === 'production' && setting(env, 'ORVIA_VERSION_SOURCE') !== 'eas' && !setting(env, 'ORVIA_VERSION_CODE')) {
    problems.push('ORVIA_VERSION_CODE is not set: a production build outside EAS needs a version code above the last one uploaded.');
  }
  const uploadKey = UPLOAD_KEY_SETTINGS.filter((name) => setting(env, name));
  if (uploadKey.length > 0 && uploadKey.length < UPLOAD_KEY_SETTINGS.length) {
    const missing = UPLOAD_KEY_SETTINGS.filter((name) => !setting(env, name));
    problems.push(`The upload key settings come together: ${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} missing.`);
  }
  return problems;
}

/** Throws, naming every missing setting at once, when a release profile lacks what it needs. */
function assertReleaseSettings(env) {
  const profile = buildProfileOf(env);
  if (!RELEASE_PROFILES.includes(profile)) return profile;
  const problems = releaseSettingProblems(env);
  if (problems.length > 0) {
    throw new Error(
      `The "${profile}" build cannot start:\n${problems.map((problem) => `  - ${problem}`).join('\n')}\n` +
        'Set them in the EAS environment of the profile, or in the shell for a local build (README: Building a release).',
    );
  }
  return profile;
}

/** Whether the upload key is configured, so prebuild writes a release signing config. */
function hasUploadKey(env) {
  return UPLOAD_KEY_SETTINGS.every((name) => setting(env, name));
}

/**
 * The Android version code. On EAS the remote version source counts it up per build and
 * writes it into the project (eas.json says so with ORVIA_VERSION_SOURCE=eas); a local
 * production build takes ORVIA_VERSION_CODE, a positive whole number; other builds use 1.
 */
function versionCodeOf(env) {
  const given = setting(env, 'ORVIA_VERSION_CODE');
  if (given === null) return 1;
  if (!/^[1-9]\d*$/.test(given)) throw new Error(`ORVIA_VERSION_CODE must be a positive whole number; it is "${given}".`);
  return Number(given);
}

module.exports = {
  RELEASE_PROFILES,
  UPLOAD_KEY_SETTINGS,
  assertReleaseSettings,
  buildProfileOf,
  hasUploadKey,
  releaseSettingProblems,
  versionCodeOf,
};
