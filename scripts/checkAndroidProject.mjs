// Generates the Android native project in a temporary copy of the app (expo prebuild, no
// Android SDK needed, offline from the installed template) and checks that it carries what
// app.config.ts declares. Exits non-zero, naming each missing setting, when it does not.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkAndroidProject, parseAndroidProject } from './androidProjectCheck.mjs';

const { getConfig } = createRequire(import.meta.url)('expo/config');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** What prebuild reads: the config, the package manifest, the images it names, local plugins. */
const PROJECT_ENTRIES = ['app.config.ts', 'package.json', 'assets', 'plugins'];
const TEMPLATE_PACKAGE = path.join(root, 'node_modules', 'expo-template-bare-minimum');

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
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

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-prebuild-'));
  try {
    copyProject(workDir);
    // prebuild takes a template from a tarball or a registry; packing the installed one keeps it offline.
    const tarball = run('npm', ['pack', TEMPLATE_PACKAGE, '--pack-destination', workDir, '--ignore-scripts', '--silent'], workDir)
      .stdout.trim()
      .split('\n')
      .pop();
    const prebuild = run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', path.join(workDir, tarball)],
      workDir,
    );
    process.stdout.write(prebuild.stdout);
    // prebuild names here the settings it could not apply.
    process.stderr.write(prebuild.stderr);

    const androidDir = path.join(workDir, 'android');
    const read = (relative) => fs.readFileSync(path.join(androidDir, relative), 'utf8');
    const project = await parseAndroidProject({
      manifestXml: read('app/src/main/AndroidManifest.xml'),
      appBuildGradle: read('app/build.gradle'),
      stringsXml: read('app/src/main/res/values/strings.xml'),
      colorsXml: read('app/src/main/res/values/colors.xml'),
      files: listFiles(androidDir),
    });
    const { exp } = getConfig(workDir, { skipSDKVersionRequirement: true });
    const { checks, warnings } = checkAndroidProject(exp, project);

    for (const check of checks) console.log(`  ${check.ok ? 'ok  ' : 'FAIL'} ${check.name}${check.ok ? '' : `: ${check.detail}`}`);
    for (const warning of warnings) console.log(`  warn ${warning}`);
    const failed = checks.filter((check) => !check.ok).length;
    console.log(`# pass ${checks.length - failed}`);
    console.log(`# fail ${failed}`);
    if (failed > 0) {
      console.error(`The Android project lacks ${failed} setting(s) that app.config.ts declares; see FAIL above.`);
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
