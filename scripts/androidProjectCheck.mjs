// Compares a generated Android project with what app.config.ts declares. Each check names
// the setting it proves, so a config plugin that silently failed to apply shows up by name.
import { createRequire } from 'node:module';

// expo's config entry points are CommonJS folders, which an ES module cannot import by name.
const { XML } = createRequire(import.meta.url)('expo/config-plugins');

/**
 * Put before the short names that app.config.ts may use, so that they can be compared with the
 * full names in the manifest.
 */
const ANDROID_PERMISSION = 'android.permission.';
/** The app talks to its backend; a build without this permission cannot load anything. */
const ALWAYS_REQUIRED_PERMISSIONS = ['INTERNET'];

/**
 * A dot marks a name that is already complete: `INTERNET` becomes `android.permission.INTERNET`,
 * while a permission from another namespace is left as written.
 */
function permissionName(name) {
  return name.includes('.') ? name : ANDROID_PERMISSION + name;
}

/**
 * The same rule for intents, where `kind` picks the namespace: `MAIN` as an action is
 * `android.intent.action.MAIN`, `LAUNCHER` as a category is `android.intent.category.LAUNCHER`.
 */
function intentName(kind, name) {
  return name.includes('.') ? name : `android.intent.${kind}.${name}`;
}

/** `<resources><string name="a">b</string></resources>` as { a: 'b' }. */
function resourceValues(resources, tag) {
  const values = {};
  // The parser puts an element's attributes under `$` and its text under `_`. A file without such
  // elements gives an empty object, and a name that occurs twice keeps its last value.
  for (const entry of resources?.resources?.[tag] ?? []) values[entry.$.name] = entry._;
  return values;
}

/**
 * Reads a setting that stands alone on its line, with or without quotes: `versionCode 12` gives
 * the string `12`. The result is text or null, so callers compare numbers after `String()`.
 */
function gradleValue(buildGradle, key) {
  const match = new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(buildGradle);
  return match ? match[1] : null;
}

/**
 * The template writes the activity's name relative to the package, hence the leading dot. The
 * result is undefined when there is no application or no such activity, and callers read it with
 * `?.`.
 */
function mainActivityOf(application) {
  return (application?.activity ?? []).find((activity) => activity.$['android:name'] === '.MainActivity');
}

/** The intent filters of an activity, flattened to what a comparison needs. */
function intentFiltersOf(activity) {
  // Missing lists become empty ones, so the comparisons need no null checks. `data` keeps the raw
  // attributes, whose keys still carry the `android:` prefix that `filterHasData` adds.
  return (activity?.['intent-filter'] ?? []).map((filter) => ({
    actions: (filter.action ?? []).map((action) => action.$['android:name']),
    categories: (filter.category ?? []).map((category) => category.$['android:name']),
    data: (filter.data ?? []).map((data) => data.$),
    autoVerify: filter.$?.['android:autoVerify'] === 'true',
  }));
}

/**
 * The wanted attributes must sit together on one `<data>` element: a scheme on one and the host on
 * another do not satisfy `{ scheme, host }`. Values are compared as strings because XML attributes
 * are text.
 */
function filterHasData(filter, wanted) {
  return filter.data.some((data) =>
    Object.entries(wanted).every(([key, value]) => data[`android:${key}`] === String(value)),
  );
}

/** Whether a declared intent filter (app.config.ts form) is present among the activity's filters. */
function hasIntentFilter(filters, declared) {
  const action = intentName('action', declared.action);
  // The config may give one category or a list, and `[].concat` turns both into a list; the same
  // goes for `data` below.
  const categories = [].concat(declared.category ?? []).map((name) => intentName('category', name));
  const data = [].concat(declared.data ?? []);
  // One filter has to meet the whole declaration; parts spread over two filters do not add up.
  // What a filter holds beyond the declaration is ignored, and `autoVerify` matters only when it
  // was declared.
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
 * (relative, with forward slashes); binary files such as icons are only looked up there, except
 * `images`, decoded to RGBA (`{ width, height, data }`) by path, and `sameAsTemplate`, the paths
 * whose content is still the template's. `texts` are the text files searched for leaked secrets.
 */
export async function parseAndroidProject({
  manifestXml,
  appBuildGradle,
  stringsXml,
  colorsXml,
  stylesXml = '<resources/>',
  gradleProperties = '',
  proguardRules = '',
  adaptiveIconXml = '',
  files,
  images = {},
  sameAsTemplate = [],
  texts,
}) {
  // A manifest without an application leaves `application` undefined instead of throwing here, so
  // the gap is reported by a named check. When `texts` is not given, the search for secrets covers
  // the manifest, build.gradle, the Gradle properties and the ProGuard rules.
  const manifest = (await XML.parseXMLAsync(manifestXml)).manifest;
  return {
    manifest,
    application: manifest?.application?.[0],
    appBuildGradle,
    strings: resourceValues(await XML.parseXMLAsync(stringsXml), 'string'),
    colors: resourceValues(await XML.parseXMLAsync(colorsXml), 'color'),
    styles: await XML.parseXMLAsync(stylesXml),
    gradleProperties: parseProperties(gradleProperties),
    proguardRules,
    adaptiveIconXml,
    files: new Set(files),
    images,
    sameAsTemplate: new Set(sameAsTemplate),
    texts: texts ?? [manifestXml, appBuildGradle, gradleProperties, proguardRules],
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
  // Callers pass objects, null or undefined as `ok`, so it is made a boolean. The `detail`
  // argument is evaluated even when the check passes, so its expressions must also cope with
  // missing elements.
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
  // The package name doubles as the folder path: `com.example.app` is looked for under
  // `com/example/app`.
  const sourceDir = `app/src/main/java/${String(android.package).replaceAll('.', '/')}`;
  expect(
    `MainActivity and MainApplication live under ${sourceDir}`,
    project.files.has(`${sourceDir}/MainActivity.kt`) && project.files.has(`${sourceDir}/MainApplication.kt`),
    'the Kotlin sources are elsewhere',
  );

  // Only null and undefined skip this check. The number in the config is compared as text, since
  // that is how it was read from build.gradle.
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

  // Both halves are needed: the string resource holds the name, and the label has to point at that
  // resource for it to be shown.
  expect(
    `the app is named "${config.name}"`,
    project.strings.app_name === config.name && application?.$['android:label'] === '@string/app_name',
    `app_name is "${project.strings.app_name}", the label is ${application?.$['android:label']}`,
  );

  // This set also holds the entries marked for removal, because they are `uses-permission`
  // elements too. The `removed` set is what tells them apart, so neither is enough alone.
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
  // Absence is not enough to pass. Without the `remove` marker the manifest merger would still
  // take in the permission from a library that asks for it.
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
  // Needs the XML that joins the layers as well as the five foreground images; devices that
  // support adaptive icons read the XML, which refers to the images.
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
  // The Android setting wins over the one shared by all platforms, as with the orientation, scheme
  // and interface style below. With neither set there is nothing to compare and no check is added.
  const background = android.backgroundColor ?? config.backgroundColor;
  if (background) {
    expect(
      `the window background is ${background}`,
      sameColour(project.colors.activityBackground, background),
      `activityBackground is ${project.colors.activityBackground}`,
    );
  }

  const orientation = android.screenOrientation ?? config.orientation;
  // The value `default` asks for no lock, so no attribute is expected for it.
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
  // One scheme or a list, and none at all leaves the loop without a check. Android needs
  // `BROWSABLE` to open the app from a link in a browser and `DEFAULT` to match an implicit
  // intent.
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
  // A warning rather than a check: the string resource stands for the style having been applied,
  // and a difference is told to the reader without failing the run.
  if (uiStyle && project.strings.expo_system_ui_user_interface_style !== uiStyle) {
    warnings.push(
      `userInterfaceStyle "${uiStyle}" is not applied to the Android project (it needs the expo-system-ui module)`,
    );
  }

  // expo-audio's background playback (on unless the plugin turns it off) needs its media service.
  const audioPlugin = (config.plugins ?? []).map((entry) => [].concat(entry)).find(([name]) => name === 'expo-audio');
  // Plugin entries are a bare name or `[name, options]`, both made into lists above. A bare
  // `expo-audio` has no options, so `undefined !== false` counts background playback as on; only
  // an explicit `false` skips the check.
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

/**
 * A colour missing from the resources is undefined and so never equal. Letter case is ignored, but
 * the notation is not: `#0a0b0c` equals `#0A0B0C`, while `#fff` does not equal `#ffffff`.
 */
function sameColour(found, declared) {
  return typeof found === 'string' && found.toUpperCase() === String(declared).toUpperCase();
}

// What a build for the store needs, whatever app.config.ts says: these checks fail when a
// setting that provides them is removed from the config, not only when a plugin misapplies it.
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/** Template and library permissions that no feature uses. */
export const BLOCKED_PERMISSIONS = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'VIBRATE'].map(permissionName);
/** Streaming with the screen off, through the media playback foreground service. */
export const BACKGROUND_PLAYBACK_PERMISSIONS = ['WAKE_LOCK', 'FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'].map(permissionName);
export const PLAYBACK_SERVICE = 'expo.modules.audio.service.AudioControlsService';
/** Classes that R8 must keep: reached by reflection, from JavaScript or by name from the manifest. */
export const KEEP_RULES = [
  { library: 'the payment checkout', rule: /-keep class com\.razorpay\.\*\* \{/ },
  { library: 'Google sign-in', rule: /-keep class com\.reactnativegooglesignin\.\*\* \{/ },
  { library: 'audio', rule: /-keep class expo\.modules\.audio\.\*\* \{/ },
];
/** The upload key's setting names, as the release settings check knows them. */
export const { UPLOAD_KEY_SETTINGS } = createRequire(import.meta.url)('../plugins/releaseSettings.js');
/** The adaptive icon's safe zone: 66 of its 108 units across, as a fraction of half the canvas. */
const SAFE_ZONE_RADIUS = 33 / 54;
/**
 * The content of the images is judged at the highest density only; for the other densities the
 * checks ask just whether the file exists. The two paths below are also the keys under which the
 * decoded images are looked up in `images`.
 */
const SPLASH_LOGO = 'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png';
const NOTIFICATION_ICON = 'app/src/main/res/drawable-xxxhdpi/notification_icon.png';
const LAUNCHER_FOREGROUND = 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp';

/** `key=value` lines as an object. */
export function parseProperties(text) {
  const values = {};
  for (const line of text.split('\n')) {
    // The key cannot begin with `#` or `!`, which skips comment lines, and it ends at the first
    // `=`: `a=b=c` gives `a` the value `b=c`. Lines that do not match are passed over, and a
    // repeated key keeps its last value.
    const match = /^\s*([^#!\s][^=]*?)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/** The text inside the braces of the block reached by `names` (`['android', 'buildTypes', 'release']`), or null. */
export function gradleBlock(text, names) {
  // Each name is searched only inside the block found before it. That is how `release` under
  // `buildTypes` is told from the `release` under `signingConfigs`.
  let body = text;
  for (const name of names) {
    const match = new RegExp(`(^|[\\s{])${name}\\s*\\{`).exec(body);
    if (!match) return null;
    const start = match.index + match[0].length;
    // The opening brace is already passed, so counting starts at 1. In `a { b } c }` the depth
    // goes 2, 1, 0 and the block ends at the last brace. Braces are counted as plain characters,
    // those in strings and comments included.
    let depth = 1;
    let end = -1;
    for (let i = start; i < body.length && end < 0; i++) {
      if (body[i] === '{') depth++;
      else if (body[i] === '}' && --depth === 0) end = i;
    }
    // The text ended before the braces were balanced, so the block counts as not found.
    if (end < 0) return null;
    body = body.slice(start, end);
  }
  return body;
}

/** Pixels of a decoded RGBA image, `{ width, height, data }`, as a callback per pixel. */
function forEachPixel(image, visit) {
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      // Rows follow one another with four bytes per pixel: in an image 10 wide, the pixel at x 3,
      // y 2 starts at (2 × 10 + 3) × 4 = 92.
      const i = (y * image.width + x) * 4;
      visit(x, y, image.data[i], image.data[i + 1], image.data[i + 2], image.data[i + 3]);
    }
  }
}

/** How many pixels draw something, and how many of those lie outside a centred circle. */
export function contentOutsideCircle(image, radiusFraction) {
  // The fraction is of half the shorter side: a canvas of 432 with 33/54 gives 216 × 33/54, a
  // radius of 132.
  const radius = (Math.min(image.width, image.height) / 2) * radiusFraction;
  let drawn = 0;
  let outside = 0;
  forEachPixel(image, (x, y, r, g, b, a) => {
    // Alpha runs to 255, so this leaves out nearly transparent pixels, such as the faint rim of a
    // smoothed edge, which would otherwise count as drawn.
    if (a <= 16) return;
    drawn++;
    // A pixel's far corner, so one that only touches the circle's edge counts as inside.
    const dx = Math.abs(x + 0.5 - image.width / 2) - 0.5;
    const dy = Math.abs(y + 0.5 - image.height / 2) - 0.5;
    // The distance is measured from the centre to the pixel's nearer edges. On a canvas of 108
    // with a radius of 33, a pixel at x 86 in the middle row is 32 away and inside; one at x 88 is
    // 34 away and outside.
    if (Math.hypot(dx, dy) > radius) outside++;
  });
  return { drawn, outside };
}

/** How many pixels draw something, and how many of those are not white (Android uses only the alpha). */
export function colouredPixels(image) {
  let drawn = 0;
  let coloured = 0;
  forEachPixel(image, (x, y, r, g, b, a) => {
    // Unlike the safe zone count, this one takes in faint pixels as well: whatever is not fully
    // transparent must be white.
    if (a === 0) return;
    drawn++;
    // The lowest channel decides, so a tint in any one of them shows: 255, 255, 200 counts as
    // coloured, while an even 245 passes as white.
    if (Math.min(r, g, b) < 240) coloured++;
  });
  return { drawn, coloured };
}

/**
 * Null means that the style does not exist; a style without items gives an empty `items`. The
 * parent is returned too, because the launch theme is checked for what it extends.
 */
function styleItems(styles, name) {
  const style = (styles?.resources?.style ?? []).find((entry) => entry.$.name === name);
  if (!style) return null;
  const items = {};
  for (const item of style.item ?? []) items[item.$.name] = item._;
  return { parent: style.$.parent, items };
}

function metaDataOf(application, name) {
  return (application?.['meta-data'] ?? []).find((entry) => entry.$['android:name'] === name)?.$['android:resource'];
}

/**
 * The store-readiness checks. `palette` holds the app's `background` and `primary`; `uploadKey`
 * says whether the upload key settings were given to prebuild, and `secrets` their values,
 * none of which may appear in the project's text.
 */
export function checkReleaseReadiness(project, { palette, uploadKey, secrets = [] }) {
  const checks = [];
  // The prefix sets these results apart from those of the config comparison, whose checks are
  // named in the same way.
  const expect = (name, ok, detail) => checks.push({ name: `release: ${name}`, ok: Boolean(ok), detail: ok ? '' : detail });
  const entries = project.manifest?.['uses-permission'] ?? [];
  // The manifest may hold two entries for one permission, so `asked` and `removed` can both be
  // true. They are therefore tested separately rather than one being taken as the opposite of the
  // other.
  const asked = (permission) => entries.some((e) => e.$['android:name'] === permission && e.$['tools:node'] !== 'remove');
  const removed = (permission) => entries.some((e) => e.$['android:name'] === permission && e.$['tools:node'] === 'remove');
  const application = project.application;
  const activity = mainActivityOf(application);

  for (const permission of BLOCKED_PERMISSIONS) {
    // A removal marker alone does not pass: a second entry that asks for the permission fails the
    // check, and it is named first in the detail.
    expect(
      `the merged manifest drops ${permission}`,
      removed(permission) && !asked(permission),
      asked(permission) ? 'the manifest asks for it' : 'it is not marked tools:node="remove", so a library may bring it in',
    );
  }
  for (const permission of BACKGROUND_PLAYBACK_PERMISSIONS) {
    expect(`background playback holds ${permission}`, asked(permission), removed(permission) ? 'it is removed' : 'it is missing');
  }
  const service = (application?.service ?? []).find((entry) => entry.$['android:name'] === PLAYBACK_SERVICE);
  expect(
    'the media playback foreground service is declared',
    service?.$['android:foregroundServiceType'] === 'mediaPlayback',
    service ? `its type is ${service.$['android:foregroundServiceType']}` : `no ${PLAYBACK_SERVICE} in <application>`,
  );

  // Launch screen and theme colours.
  expect(
    `the launch screen's background is the palette's ${palette.background}`,
    sameColour(project.colors.splashscreen_background, palette.background),
    `splashscreen_background is ${project.colors.splashscreen_background}`,
  );
  const splash = styleItems(project.styles, 'Theme.App.SplashScreen');
  const splashFiles = DENSITIES.map((d) => `app/src/main/res/drawable-${d}/splashscreen_logo.png`);
  // Each line is false or a sentence, and the filter keeps the sentences, so one failed check
  // reports all its causes together. When the style is missing, `splash?.` gives undefined and the
  // comparisons with it report it.
  const splashProblems = [
    activity?.$['android:theme'] !== '@style/Theme.App.SplashScreen' && `the main activity's theme is ${activity?.$['android:theme']}`,
    splash?.parent !== 'Theme.SplashScreen' && `Theme.App.SplashScreen extends ${splash?.parent}, not the launch screen theme`,
    splash?.items.windowSplashScreenBackground !== '@color/splashscreen_background' && 'the launch theme has no background colour',
    splash?.items.windowSplashScreenAnimatedIcon !== '@drawable/splashscreen_logo' && 'the launch theme has no logo',
    !splashFiles.every((file) => project.files.has(file)) && 'the logo is missing at some density',
    project.sameAsTemplate.has(SPLASH_LOGO) && "the logo is the template's placeholder",
  ].filter(Boolean);
  expect("the launch screen shows the app's logo", splashProblems.length === 0, splashProblems.join('; '));
  expect(
    `the theme's primary colour is the palette's ${palette.primary}`,
    sameColour(project.colors.colorPrimary, palette.primary),
    `colorPrimary is ${project.colors.colorPrimary}`,
  );

  // Icons.
  const notificationMeta = [
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ].map((name) => metaDataOf(application, name));
  const notificationFiles = DENSITIES.map((d) => `app/src/main/res/drawable-${d}/notification_icon.png`);
  const notificationImage = project.images[NOTIFICATION_ICON];
  // Null when the image was not decoded. The two pixel tests then drop out of the list below, and
  // a missing file is reported by the test of the file names.
  const notificationPixels = notificationImage ? colouredPixels(notificationImage) : null;
  const notificationProblems = [
    !notificationMeta.every((value) => value === '@drawable/notification_icon') && `the notification icon meta-data is ${notificationMeta.join(', ')}`,
    !notificationFiles.every((file) => project.files.has(file)) && 'the icon is missing at some density',
    notificationPixels && notificationPixels.drawn === 0 && 'the icon is empty',
    notificationPixels && notificationPixels.coloured > 0 && `${notificationPixels.coloured} of its ${notificationPixels.drawn} drawn pixels are not white`,
  ].filter(Boolean);
  expect('notifications show a monochrome icon', notificationProblems.length === 0, notificationProblems.join('; '));

  const foreground = project.images[LAUNCHER_FOREGROUND];
  const foregroundPixels = foreground ? contentOutsideCircle(foreground, SAFE_ZONE_RADIUS) : null;
  // An empty foreground has no pixel outside the circle, so `drawn > 0` is needed to keep it from
  // passing. The detail follows the same order: missing, empty, then the number of pixels outside.
  expect(
    "the adaptive icon's foreground stays inside the safe zone",
    foregroundPixels && foregroundPixels.drawn > 0 && foregroundPixels.outside === 0,
    !foregroundPixels
      ? `${LAUNCHER_FOREGROUND} is missing`
      : foregroundPixels.drawn === 0
        ? 'the foreground is empty'
        : `${foregroundPixels.outside} of its ${foregroundPixels.drawn} drawn pixels lie outside the safe zone, where a mask may cut them`,
  );
  // The layer has to be named in the adaptive icon's XML and its image has to exist at each
  // density; either one alone would leave the themed icon incomplete.
  expect(
    'the adaptive icon has a monochrome layer for themed icons',
    /<monochrome\s+android:drawable="@mipmap\/ic_launcher_monochrome"/.test(project.adaptiveIconXml) &&
      DENSITIES.every((d) => project.files.has(`app/src/main/res/mipmap-${d}/ic_launcher_monochrome.webp`)),
    'no <monochrome> layer, or its images are missing',
  );

  // Shrinking.
  const release = gradleBlock(project.appBuildGradle, ['android', 'buildTypes', 'release']) ?? '';
  const properties = project.gradleProperties;
  // Follows the setting along its whole way: the property is true, build.gradle reads it into a
  // variable, and the release build type uses that variable. A break at any point would leave the
  // property without effect.
  expect(
    'R8 minifies release builds',
    properties['android.enableMinifyInReleaseBuilds'] === 'true' &&
      /minifyEnabled\s+enableMinifyInReleaseBuilds/.test(release) &&
      /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/.test(project.appBuildGradle),
    `android.enableMinifyInReleaseBuilds is ${properties['android.enableMinifyInReleaseBuilds']}, or the release build type does not read it`,
  );
  // Here the release block reads the property itself, so `shrinkResources` is looked for after
  // that reading and inside the same block.
  expect(
    'release builds shrink resources',
    properties['android.enableShrinkResourcesInReleaseBuilds'] === 'true' &&
      /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)[\s\S]*shrinkResources/.test(release),
    `android.enableShrinkResourcesInReleaseBuilds is ${properties['android.enableShrinkResourcesInReleaseBuilds']}, or the release build type does not read it`,
  );
  for (const { library, rule } of KEEP_RULES) {
    expect(`R8 keeps what ${library} needs`, rule.test(project.proguardRules), `proguard-rules.pro has no ${rule.source}`);
  }

  // Added as they are: the signing checks put the `release:` prefix on their own names.
  checks.push(...checkReleaseSigning(project, { uploadKey, secrets }));
  return checks;
}

/** The release signing checks alone, for a project generated with or without the upload key settings. */
export function checkReleaseSigning(project, { uploadKey, secrets = [] }) {
  const checks = [];
  const expect = (name, ok, detail) => checks.push({ name: `release: ${name}`, ok: Boolean(ok), detail: ok ? '' : detail });
  const gradle = project.appBuildGradle;
  // A missing build type becomes empty text so that the patterns can run on it. `releaseSigning`
  // stays null on purpose, because its absence is what the branch without an upload key expects.
  const release = gradleBlock(gradle, ['android', 'buildTypes', 'release']) ?? '';
  const releaseSigning = gradleBlock(gradle, ['android', 'signingConfigs', 'release']);
  expect('release builds are never signed with the debug key', !/signingConfigs\.debug/.test(release), 'buildTypes.release uses signingConfigs.debug');
  if (uploadKey) {
    // Each setting must be read from the environment by its exact name. With no signing block all
    // of them count as unread, which is why the detail tests for null first.
    const unread = UPLOAD_KEY_SETTINGS.filter((name) => !releaseSigning?.includes(`System.getenv('${name}')`));
    expect(
      'with the upload key settings, releases are signed with that key',
      releaseSigning !== null && unread.length === 0 && /signingConfig\s+signingConfigs\.release/.test(release),
      releaseSigning === null
        ? 'no signingConfigs.release'
        : unread.length > 0
          ? `signingConfigs.release does not read ${unread.join(', ')} from the environment`
          : 'buildTypes.release does not use signingConfigs.release',
    );
    const leaked = secrets.filter((secret) => project.texts.some((text) => text.includes(secret)));
    // An empty `secrets` list fails the check, since a search for nothing would prove nothing. The
    // detail gives only the number of values found, so the report does not repeat a secret.
    expect('no upload key setting is written into the project', secrets.length > 0 && leaked.length === 0, leaked.length ? `found ${leaked.length} of the settings' values` : 'no settings given to look for');
  } else {
    // Two separate things must be absent: the signing config itself and a line in the release
    // build type that names one.
    expect(
      'without the upload key settings, there is no release signing config',
      releaseSigning === null && !/signingConfig\s/.test(release),
      releaseSigning !== null ? 'signingConfigs.release is there' : 'buildTypes.release names a signing config',
    );
  }
  // The pattern fixes the order as well as the presence: the task graph hook, the release tasks,
  // the way out for EAS Build, then the exception. `[\s\S]*` lets each gap run over several lines.
  expect(
    'a release build without the upload key stops with a message, unless EAS Build signs it',
    /gradle\.taskGraph\.whenReady[\s\S]*Release[\s\S]*System\.getenv\('EAS_BUILD'\)[\s\S]*throw new GradleException\(/.test(gradle),
    'no release guard in app/build.gradle',
  );
  return checks;
}

/** The settings each EAS profile must name, so that the config check knows what it is building. */
const PROFILE_SETTINGS = {
  development: { ORVIA_BUILD_PROFILE: 'development' },
  preview: { ORVIA_BUILD_PROFILE: 'preview' },
  production: { ORVIA_BUILD_PROFILE: 'production', ORVIA_VERSION_SOURCE: 'eas' },
};

/** The EAS build profiles (eas.json, parsed): an installable preview APK, a store bundle whose version code EAS counts up. */
export function checkBuildProfiles(eas) {
  const checks = [];
  const expect = (name, ok, detail) => checks.push({ name: `release: ${name}`, ok: Boolean(ok), detail: ok ? '' : detail });
  const profiles = eas?.build ?? {};
  for (const [name, settings] of Object.entries(PROFILE_SETTINGS)) {
    const env = profiles[name]?.env ?? {};
    // Only the listed settings are compared, so a profile may carry others. With no profile or no
    // `env` each of them is wrong, and the detail then names the missing profile first.
    const wrong = Object.entries(settings).filter(([key, value]) => env[key] !== value);
    expect(
      `the EAS profile ${name} names its settings`,
      profiles[name] && wrong.length === 0,
      profiles[name] ? `its env has ${wrong.map(([key]) => `${key}=${env[key]}`).join(', ')}` : 'eas.json has no such profile',
    );
  }
  expect(
    'the preview profile builds an installable APK',
    profiles.preview?.android?.buildType === 'apk' && profiles.preview?.distribution === 'internal',
    `buildType ${profiles.preview?.android?.buildType}, distribution ${profiles.preview?.distribution}`,
  );
  // The build type is tested for not being `apk` because a profile that names none gets a store
  // bundle from EAS by default. The version code rises only with both `autoIncrement` and the
  // remote version source, so both are required.
  expect(
    'the production profile builds a store bundle with the next version code',
    profiles.production?.android?.buildType !== 'apk' &&
      profiles.production?.distribution !== 'internal' &&
      profiles.production?.autoIncrement === true &&
      eas?.cli?.appVersionSource === 'remote',
    `buildType ${profiles.production?.android?.buildType}, autoIncrement ${profiles.production?.autoIncrement}, appVersionSource ${eas?.cli?.appVersionSource}`,
  );
  return checks;
}
