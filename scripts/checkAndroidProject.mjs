// Generates the Android native project in a temporary copy of the app (expo prebuild, no
// Android SDK needed, offline from the installed template) and checks that it carries what
// app.config.ts declares and what a store release needs; then generates it again with stand-in
// upload key settings for the release signing that only they bring. Exits non-zero, naming each
// missing setting, when anything is missing.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  UPLOAD_KEY_SETTINGS,
  checkAndroidProject,
  checkBuildProfiles,
  checkReleaseReadiness,
  checkReleaseSigning,
  parseAndroidProject,
} from './androidProjectCheck.mjs';

const { getConfig } = createRequire(import.meta.url)('expo/config');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** What prebuild reads: the config, the package manifest, the images it names, local plugins. */
const PROJECT_ENTRIES = ['app.config.ts', 'package.json', 'assets', 'plugins'];
const TEMPLATE_PACKAGE = path.join(root, 'node_modules', 'expo-template-bare-minimum');
/** The images whose pixels are checked: the densest of each. */
const IMAGES_TO_DECODE = [
  'app/src/main/res/drawable-xxxhdpi/notification_icon.png',
  'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
];

function run(command, args, cwd, env = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed with status ${result.status}`);
  }
  return { stdout: result.stdout, stderr: result.stderr };
}

function copyProject(into) {
  for (const entry of PROJECT_ENTRIES) {
    const from = path.join(root, entry);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(into, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

/** Every file under a folder, relative to it, with forward slashes. */
function listFiles(folder) {
  return fs.readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/** The palette's colours that the native project must carry, read from the app's theme. */
function paletteColours() {
  const source = fs.readFileSync(path.join(root, 'src', 'theme', 'palette.ts'), 'utf8');
  const colour = (name) => {
    const match = new RegExp(`^\\s*${name}:\\s*'(#[0-9A-Fa-f]{6})'`, 'm').exec(source);
    if (!match) throw new Error(`src/theme/palette.ts has no ${name} colour`);
    return match[1];
  };
  return { background: colour('background'), primary: colour('primary') };
}

/** The upload key settings are the caller's own: a developer's shell must not change what is checked. */
const NO_UPLOAD_KEY = Object.fromEntries([...UPLOAD_KEY_SETTINGS, 'ORVIA_BUILD_PROFILE'].map((name) => [name, '']));
/** Stand-ins for the upload key settings; the check looks for their values in the generated files. */
function uploadKeyStandIns(workDir) {
  return {
    ORVIA_UPLOAD_KEYSTORE: path.join(workDir, 'upload-check.jks'),
    ORVIA_UPLOAD_KEYSTORE_PASSWORD: `store-${crypto.randomUUID()}`,
    ORVIA_UPLOAD_KEY_ALIAS: `alias-${crypto.randomUUID()}`,
    ORVIA_UPLOAD_KEY_PASSWORD: `key-${crypto.randomUUID()}`,
  };
}

async function decodeImage(file) {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** Runs prebuild into `workDir/android` with these settings and parses what it wrote. */
async function generate(workDir, tarball, env) {
  const androidDir = path.join(workDir, 'android');
  fs.rmSync(androidDir, { recursive: true, force: true });
  const prebuild = run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', path.join(workDir, tarball)],
    workDir,
    env,
  );
  process.stdout.write(prebuild.stdout);
  // prebuild names here the settings it could not apply.
  process.stderr.write(prebuild.stderr);

  const files = listFiles(androidDir);
  const read = (relative) => (fs.existsSync(path.join(androidDir, relative)) ? fs.readFileSync(path.join(androidDir, relative), 'utf8') : '');
  const images = {};
  for (const image of IMAGES_TO_DECODE.filter((file) => files.includes(file))) {
    images[image] = await decodeImage(path.join(androidDir, image));
  }
  const templateDir = path.join(TEMPLATE_PACKAGE, 'android');
  const sameAsTemplate = files.filter((file) => {
    const template = path.join(templateDir, file);
    return fs.existsSync(template) && fs.readFileSync(template).equals(fs.readFileSync(path.join(androidDir, file)));
  });
  const textFiles = files.filter((file) => /\.(gradle|properties|xml|pro|kt|java|json)$/.test(file));
  return parseAndroidProject({
    manifestXml: read('app/src/main/AndroidManifest.xml'),
    appBuildGradle: read('app/build.gradle'),
    stringsXml: read('app/src/main/res/values/strings.xml'),
    colorsXml: read('app/src/main/res/values/colors.xml'),
    stylesXml: read('app/src/main/res/values/styles.xml'),
    gradleProperties: read('gradle.properties'),
    proguardRules: read('app/proguard-rules.pro'),
    adaptiveIconXml: read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
    files,
    images,
    sameAsTemplate,
    texts: textFiles.map(read),
  });
}

function report(checks) {
  for (const check of checks) console.log(`  ${check.ok ? 'ok  ' : 'FAIL'} ${check.name}${check.ok ? '' : `: ${check.detail}`}`);
}

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-prebuild-'));
  try {
    copyProject(workDir);
    // prebuild takes a template from a tarball or a registry; packing the installed one keeps it offline.
    const tarball = run('npm', ['pack', TEMPLATE_PACKAGE, '--pack-destination', workDir, '--ignore-scripts', '--silent'], workDir)
      .stdout.trim()
      .split('\n')
      .pop();
    const palette = paletteColours();

    const project = await generate(workDir, tarball, NO_UPLOAD_KEY);
    // The config as prebuild read it: with the same settings cleared in this process too.
    Object.assign(process.env, NO_UPLOAD_KEY);
    const { exp } = getConfig(workDir, { skipSDKVersionRequirement: true });
    const { checks, warnings } = checkAndroidProject(exp, project);
    checks.push(...checkReleaseReadiness(project, { palette, uploadKey: false }));
    checks.push(...checkBuildProfiles(JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'))));
    report(checks);
    for (const warning of warnings) console.log(`  warn ${warning}`);

    // Again with the upload key settings, for the signing config that only they bring.
    console.log('With the upload key settings:');
    const standIns = uploadKeyStandIns(workDir);
    const signed = await generate(workDir, tarball, { ...NO_UPLOAD_KEY, ...standIns });
    const signingChecks = checkReleaseSigning(signed, {
      uploadKey: true,
      secrets: [standIns.ORVIA_UPLOAD_KEYSTORE_PASSWORD, standIns.ORVIA_UPLOAD_KEY_ALIAS, standIns.ORVIA_UPLOAD_KEY_PASSWORD],
    }).map((check) => ({ ...check, name: `${check.name} (upload key given)` }));
    report(signingChecks);
    checks.push(...signingChecks);

    const failed = checks.filter((check) => !check.ok).length;
    console.log(`# pass ${checks.length - failed}`);
    console.log(`# fail ${failed}`);
    if (failed > 0) {
      console.error(`The Android project lacks ${failed} setting(s) that a release needs; see FAIL above.`);
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(`The Android project check could not run: ${error.message}`);
  process.exitCode = 1;
});
