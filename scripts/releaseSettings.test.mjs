/*
 * Checks the release settings at two levels. The first suite calls the plugin's functions directly
 * with plain objects as the environment, starting from one complete set and breaking one thing at
 * a time. The second evaluates the app config in child processes with the env blocks of eas.json,
 * which shows that the same rules stop a real config evaluation.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own, and the plugin is loaded through one.
 */
const require = createRequire(import.meta.url);
const { assertReleaseSettings, releaseSettingProblems, versionCodeOf } = require('../plugins/releaseSettings.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The services file setting points at a file that exists on disk, and both suites share it.
 */
const servicesFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-settings-')), 'google-services.json');
fs.writeFileSync(servicesFile, '{}');
const complete = {
  ORVIA_BUILD_PROFILE: 'production',
  ORVIA_VERSION_SOURCE: 'eas',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.orvia.example/api',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client.apps.example',
  ORVIA_GOOGLE_SERVICES_FILE: servicesFile,
};

describe('release settings', () => {
  test('a complete production build and a bare development build pass', () => {
    assert.deepEqual(releaseSettingProblems(complete), []);
    assert.equal(assertReleaseSettings(complete), 'production');
    assert.equal(assertReleaseSettings({}), 'development');
  });

  // Each change is spread over the complete settings, so an undefined value blanks that key. A row
  // without profiles runs for both preview and production; the version code row is limited to
  // production.
  const faults = [
    { fault: 'no base URL', change: { EXPO_PUBLIC_API_BASE_URL: undefined }, names: /EXPO_PUBLIC_API_BASE_URL is not set/ },
    { fault: 'an http base URL', change: { EXPO_PUBLIC_API_BASE_URL: 'http://api.orvia.example/api' }, names: /must be an https address/ },
    { fault: 'a blank client id', change: { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '  ' }, names: /EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set/ },
    { fault: 'no services file', change: { ORVIA_GOOGLE_SERVICES_FILE: undefined }, names: /ORVIA_GOOGLE_SERVICES_FILE is not set/ },
    { fault: 'a local production build without a version code', change: { ORVIA_VERSION_SOURCE: undefined }, names: /ORVIA_VERSION_CODE is not set/, profiles: ['production'] },
    { fault: 'half an upload key', change: { ORVIA_UPLOAD_KEYSTORE: '/keys/upload.jks', ORVIA_UPLOAD_KEY_ALIAS: 'upload' }, names: /ORVIA_UPLOAD_KEYSTORE_PASSWORD, ORVIA_UPLOAD_KEY_PASSWORD are missing/ },
  ];
  for (const { fault, change, names, profiles = ['preview', 'production'] } of faults) {
    test(`${fault} stops a ${profiles.join(' or ')} build, named`, () => {
      for (const profile of profiles) {
        const env = { ...complete, ORVIA_BUILD_PROFILE: profile, ...change };
        assert.throws(() => assertReleaseSettings(env), (error) => names.test(error.message) && error.message.includes(`"${profile}"`));
      }
      // The same fault must let a development build through, so the rules depend on the profile
      // and not on the values alone.
      assert.doesNotThrow(() => assertReleaseSettings({ ...complete, ORVIA_BUILD_PROFILE: 'development', ...change }));
    });
  }

  test('every missing setting is named at once', () => {
    const problems = releaseSettingProblems({ ORVIA_BUILD_PROFILE: 'production' });
    // The four are the base URL, the client id, the services file and the version code, which is
    // needed because no version source is given. An upload key that is wholly absent adds no
    // problem; only half of one does.
    assert.equal(problems.length, 4, problems.join('\n'));
  });

  test('a local version code is a positive whole number', () => {
    assert.equal(versionCodeOf({ ORVIA_VERSION_CODE: '42' }), 42);
    assert.equal(versionCodeOf({}), 1);
    for (const bad of ['0', '-3', '4.5', 'next']) assert.throws(() => versionCodeOf({ ORVIA_VERSION_CODE: bad }), /ORVIA_VERSION_CODE/);
  });
});

/** Evaluates app.config.ts in a child process with exactly these settings. */
function evaluateConfig(env) {
  const script = "const { getConfig } = require('expo/config'); const { exp } = getConfig(process.cwd(), { skipSDKVersionRequirement: true }); console.log(JSON.stringify({ versionCode: exp.android.versionCode }));";
  // The env option replaces the parent's environment rather than adding to it, so settings in the
  // developer's shell cannot change the result. A failing child does not throw here; callers read
  // status and stderr.
  return spawnSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8', env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env } });
}

describe('eas.json profiles against app.config.ts', () => {
  const profiles = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')).build;

  test('preview and production stop at config time without their settings, naming them; development builds without', () => {
    for (const name of ['development', 'preview', 'production']) {
      const result = evaluateConfig(profiles[name].env);
      if (name === 'development') {
        assert.equal(result.status, 0, result.stderr);
      } else {
        assert.notEqual(result.status, 0, `${name} evaluated without its settings`);
        // [\s\S]* also crosses line breaks, so the names may stand on separate lines, but they
        // must appear in this order after the profile's quoted name.
        assert.match(result.stderr, new RegExp(`"${name}" build cannot start[\\s\\S]*EXPO_PUBLIC_API_BASE_URL[\\s\\S]*EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID[\\s\\S]*ORVIA_GOOGLE_SERVICES_FILE`));
      }
    }
  });

  test('with its settings, production evaluates, and a local build takes its version code from the setting', () => {
    // The profile's env is spread last, so it wins over the complete set wherever both define a
    // key.
    const settings = { ...complete, ...profiles.production.env };
    assert.equal(evaluateConfig(settings).status, 0, evaluateConfig(settings).stderr);
    const local = evaluateConfig({ ...settings, ORVIA_VERSION_SOURCE: '', ORVIA_VERSION_CODE: '37' });
    assert.equal(local.status, 0, local.stderr);
    // Only the last line is parsed, as the config may print others before it. Without the trim,
    // the newline from console.log would leave an empty last element for pop to return.
    assert.equal(JSON.parse(local.stdout.trim().split('\n').pop()).versionCode, 37);
  });
});
