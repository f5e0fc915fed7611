// Compares a generated Android project with what app.config.ts declares. Each check names
// the setting it proves, so a config plugin that silently failed to apply shows up by name.
import { createRequire } from 'node:module';

// expo's config entry points are CommonJS folders, which an ES module cannot import by name.
const { XML } = createRequire(import.meta.url)('expo/config-plugins');

const ANDROID_PERMISSION = 'android.permission.';
/** The app talks to its backend; a build without this permission cannot load anything. */
const ALWAYS_REQUIRED_PERMISSIONS = ['INTERNET'];

function permissionName(name) {
  return name.includes('.') ? name : ANDROID_PERMISSION + name;
}

function intentName(kind, name) {
  return name.includes('.') ? name : `android.intent.${kind}.${name}`;
}

/** `<resources><string name="a">b</string></resources>` as { a: 'b' }. */
function resourceValues(resources, tag) {
  const values = {};
  for (const entry of resources?.resources?.[tag] ?? []) values[entry.$.name] = entry._;
  return values;
}

function gradleValue(buildGradle, key) {
  const match = new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(buildGradle);
  return match ? match[1] : null;
}

function mainActivityOf(application) {
  return (application?.activity ?? []).find((activity) => activity.$['android:name'] === '.MainActivity');
}

/** The intent filters of an activity, flattened to what a comparison needs. */
function intentFiltersOf(activity) {
  return (activity?.['intent-filter'] ?? []).map((filter) => ({
    actions: (filter.action ?? []).map((action) => action.$['android:name']),
    categories: (filter.category ?? []).map((category) => category.$['android:name']),
    data: (filter.data ?? []).map((data) => data.$),
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
  }));
}

function filterHasData(filter, wanted) {
  return filter.data.some((data) =>
    Object.entries(wanted).every(([key, value]) => data[`android:${key}`] === String(value)),
  );
}

/** Whether a declared intent filter (app.config.ts form) is present among the activity's filters. */
function hasIntentFilter(filters, declared) {
  const action = intentName('action', declared.action);
  const categories = [].concat(declared.category ?? []).map((name) => intentName('category', name));
  const data = [].concat(declared.data ?? []);
  return filters.some(
    (filter) =>
      filter.actions.includes(action) &&
      categories.every((category) => filter.categories.includes(category)) &&
      data.every((wanted) => filterHasData(filter, wanted)) &&
      (!declared.autoVerify || filter.autoVerify),
  );
}

/**
 * The project's text files, parsed. `files` lists the paths under the project that exist
 * (relative, with forward slashes); binary files such as icons are only looked up there.
 */
export async function parseAndroidProject({ manifestXml, appBuildGradle, stringsXml, colorsXml, files }) {
  const manifest = (await XML.parseXMLAsync(manifestXml)).manifest;
  return {
    manifest,
    application: manifest?.application?.[0],
    appBuildGradle,
    strings: resourceValues(await XML.parseXMLAsync(stringsXml), 'string'),
    colors: resourceValues(await XML.parseXMLAsync(colorsXml), 'color'),
    files: new Set(files),
  };
}

/**
 * The checks for one config, each `{ name, ok, detail }`; `detail` says what was found
 * when the check fails. Warnings are settings the project cannot apply without a module
 * the app does not have; they do not fail the run.
 */
export function checkAndroidProject(config, project) {
  const android = config.android ?? {};
  const checks = [];
  const warnings = [];
  const expect = (name, ok, detail) => checks.push({ name, ok: Boolean(ok), detail: ok ? '' : detail });
  const application = project.application;
  const activity = mainActivityOf(application);

  expect('the manifest has an application with .MainActivity', application && activity, 'no .MainActivity in <application>');

  const applicationId = gradleValue(project.appBuildGradle, 'applicationId');
  expect(
    `applicationId is the package ${android.package}`,
    applicationId === android.package,
    `build.gradle has applicationId ${applicationId}`,
  );
  const namespace = gradleValue(project.appBuildGradle, 'namespace');
  expect(`namespace is ${android.package}`, namespace === android.package, `build.gradle has namespace ${namespace}`);
  const sourceDir = `app/src/main/java/${String(android.package).replaceAll('.', '/')}`;
  expect(
    `MainActivity and MainApplication live under ${sourceDir}`,
    project.files.has(`${sourceDir}/MainActivity.kt`) && project.files.has(`${sourceDir}/MainApplication.kt`),
    'the Kotlin sources are elsewhere',
  );

  if (android.versionCode != null) {
    const versionCode = gradleValue(project.appBuildGradle, 'versionCode');
    expect(
      `versionCode is ${android.versionCode}`,
      versionCode === String(android.versionCode),
      `build.gradle has versionCode ${versionCode}`,
    );
  }
  if (config.version) {
    const versionName = gradleValue(project.appBuildGradle, 'versionName');
    expect(`versionName is ${config.version}`, versionName === config.version, `build.gradle has versionName ${versionName}`);
  }

  expect(
    `the app is named "${config.name}"`,
    project.strings.app_name === config.name && application?.$['android:label'] === '@string/app_name',
    `app_name is "${project.strings.app_name}", the label is ${application?.$['android:label']}`,
  );

  const permissions = new Set((project.manifest?.['uses-permission'] ?? []).map((entry) => entry.$['android:name']));
  const removed = new Set(
    (project.manifest?.['uses-permission'] ?? [])
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']),
  );
  for (const permission of [...ALWAYS_REQUIRED_PERMISSIONS, ...(android.permissions ?? [])].map(permissionName)) {
    expect(
      `the manifest asks for ${permission}`,
      permissions.has(permission) && !removed.has(permission),
      removed.has(permission) ? 'it is removed' : 'it is missing',
    );
  }
  for (const permission of (android.blockedPermissions ?? []).map(permissionName)) {
    expect(`the manifest removes ${permission}`, removed.has(permission), 'it is not marked tools:node="remove"');
  }

  if (config.icon || android.icon || android.adaptiveIcon) {
    const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    const launcherFiles = densities.map((density) => `app/src/main/res/mipmap-${density}/ic_launcher.webp`);
    expect(
      'the launcher icon is generated at every density',
      application?.$['android:icon'] === '@mipmap/ic_launcher' && launcherFiles.every((file) => project.files.has(file)),
      `android:icon is ${application?.$['android:icon']}; missing ${launcherFiles.filter((f) => !project.files.has(f)).join(', ')}`,
    );
  }
  if (android.adaptiveIcon?.foregroundImage) {
    const foregrounds = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map(
      (density) => `app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`,
    );
    expect(
      'the adaptive icon has its foreground at every density',
      project.files.has('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml') && foregrounds.every((f) => project.files.has(f)),
      'the adaptive icon files are missing',
    );
  }
  if (android.adaptiveIcon?.backgroundColor) {
    expect(
      `the adaptive icon's background is ${android.adaptiveIcon.backgroundColor}`,
      sameColour(project.colors.iconBackground, android.adaptiveIcon.backgroundColor),
      `iconBackground is ${project.colors.iconBackground}`,
    );
  }
  const background = android.backgroundColor ?? config.backgroundColor;
  if (background) {
    expect(
      `the window background is ${background}`,
      sameColour(project.colors.activityBackground, background),
      `activityBackground is ${project.colors.activityBackground}`,
    );
  }

  const orientation = android.screenOrientation ?? config.orientation;
  if (orientation && orientation !== 'default') {
    const found = activity?.$['android:screenOrientation'];
    expect(`the main activity is held ${orientation}`, found === orientation, `screenOrientation is ${found}`);
  }

  const filters = intentFiltersOf(activity);
  expect(
    'the main activity is the launcher',
    hasIntentFilter(filters, { action: 'MAIN', category: ['LAUNCHER'] }),
    'no MAIN/LAUNCHER intent filter',
  );
  const schemes = [].concat(android.scheme ?? config.scheme ?? []);
  for (const scheme of schemes) {
    expect(
      `links with the scheme ${scheme}:// open the app`,
      hasIntentFilter(filters, { action: 'VIEW', category: ['DEFAULT', 'BROWSABLE'], data: [{ scheme }] }),
      'no VIEW intent filter with that scheme',
    );
  }
  for (const declared of android.intentFilters ?? []) {
    const described = `${declared.action} ${JSON.stringify(declared.data ?? [])}`;
    expect(`the intent filter ${described} is declared`, hasIntentFilter(filters, declared), 'it is missing');
  }

  const uiStyle = android.userInterfaceStyle ?? config.userInterfaceStyle;
  if (uiStyle && project.strings.expo_system_ui_user_interface_style !== uiStyle) {
    warnings.push(
      `userInterfaceStyle "${uiStyle}" is not applied to the Android project (it needs the expo-system-ui module)`,
    );
  }

  // expo-audio's background playback (on unless the plugin turns it off) needs its media service.
  const audioPlugin = (config.plugins ?? []).map((entry) => [].concat(entry)).find(([name]) => name === 'expo-audio');
  if (audioPlugin && audioPlugin[1]?.enableBackgroundPlayback !== false) {
    const service = (application?.service ?? []).find(
      (entry) => entry.$['android:name'] === 'expo.modules.audio.service.AudioControlsService',
    );
    expect(
      'audio plays on in the background through the media playback service',
      service?.$['android:foregroundServiceType'] === 'mediaPlayback' &&
        permissions.has('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
      service
        ? `the service's type is ${service.$['android:foregroundServiceType']}, FOREGROUND_SERVICE_MEDIA_PLAYBACK is ${permissions.has('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK') ? 'there' : 'missing'}`
        : 'no AudioControlsService in <application>',
    );
  }

  return { checks, warnings };
}

function sameColour(found, declared) {
  return typeof found === 'string' && found.toUpperCase() === String(declared).toUpperCase();
}
