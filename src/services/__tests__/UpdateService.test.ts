/*
 * Runs the update check against a fixed build number and a scripted answer, and looks at both the
 * returned update and the log lines. The build text becomes a number through parseBuildNumber, the
 * answer goes through decodeAppVersion, and an update comes back only when the server's code is
 * the greater one. A failure at any of these points ends as null plus one log line, so the two
 * outputs together tell "no update" from "could not check".
 */
import type { JsonMap } from '../../lib/json';
import { decodeAppVersion } from '../../models/AppVersion';
import { fakeBuildInfo } from '../../platform/testing/fakeBuildInfo';
import { ApiError } from '../ApiError';
import { parseBuildNumber, UpdateService } from '../UpdateService';

/**
 * An Error passed as the build makes the build lookup fail, and one passed as the answer makes the
 * request fail.
 */
function check(build: string | Error, answer: JsonMap | Error) {
  const lines: string[] = [];
  const service = new UpdateService({
    getBuildNumber: fakeBuildInfo(build),
    api: () => ({
      fetchAppVersion: async () => {
        if (answer instanceof Error) throw answer;
        // The client decodes the answer, as ApiService does.
        return decodeAppVersion(answer);
      },
    }),
    log: (line) => lines.push(line),
  });
  // The promise is returned without being awaited, so lines is complete only once the caller has
  // awaited result.
  return { result: service.checkForUpdate(), lines };
}

describe('UpdateService.checkForUpdate', () => {
  it.each<[string, string, JsonMap, boolean]>([
    ['same build', '12', { latest_version_code: 12 }, false],
    ['older server build', '12', { latest_version_code: 11 }, false],
    ['newer server build', '12', { latest_version_code: 13 }, true],
    ['no code never offers an update', '1', { latest_version: '9.9' }, false],
    ['null code never offers an update', '12', { latest_version_code: null }, false],
    ['unparsable build counts as 1', 'abc', { latest_version_code: 2 }, true],
    ['version name plays no part', '12', { latest_version_code: 12, latest_version: '99.0' }, false],
  ])('%s', async (_, build, answer, offered) => {
    const { result, lines } = check(build, answer);
    expect((await result) !== null).toBe(offered);
    // An empty log proves that a null result came from comparing the codes and not from a
    // swallowed failure.
    expect(lines).toEqual([]);
  });

  it('builds the update from the answer', async () => {
    const { result } = check('12', {
      latest_version_code: 13,
      latest_version: '1.3.0',
      apk_url: 'https://x/app.apk',
      release_notes: 'Faster.',
      force_update: true,
    });
    expect(await result).toEqual({ latestVersion: '1.3.0', apkUrl: 'https://x/app.apk', releaseNotes: 'Faster.', forceUpdate: true });
  });

  // Only the boolean true forces the update; 1 and 'true' are truthy but still give false, and
  // neither is rejected as a wrong type.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('"force_update": %p forces: %p', async (forceUpdate, forced) => {
    const { result } = check('12', { latest_version_code: 13, force_update: forceUpdate });
    expect(await result).toEqual({ latestVersion: '', apkUrl: null, releaseNotes: null, forceUpdate: forced });
  });

  // The last column must match the log line, so each failure has to name its own cause, such as
  // the field that did not decode.
  it.each<[string, string | Error, JsonMap | Error, RegExp]>([
    ['code as the text "13"', '12', { latest_version_code: '13' }, /latest_version_code/],
    ['a version name that is not a text', '12', { latest_version_code: 13, latest_version: 13 }, /latest_version/],
    ['an apk_url that is not a text', '12', { latest_version_code: 13, apk_url: {} }, /apk_url/],
    ['a failed request', '12', new ApiError('receiveTimeout', 'The server stopped sending'), /receiveTimeout|stopped sending/],
    ['no build number', new Error('no package info'), { latest_version_code: 13 }, /no package info/],
  ])('yields none and logs for %s', async (_, build, answer, detail) => {
    const { result, lines } = check(build, answer);
    await expect(result).resolves.toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^UpdateService\.checkForUpdate failed: /);
    expect(lines[0]).toMatch(detail);
  });
});

// Surrounding spaces are tolerated, but text that is not wholly digits gives 1: '12a' is not cut
// down to 12, nor '1.2' to its leading digit by accident.
describe('parseBuildNumber', () => {
  it.each<[string, number]>([
    ['12', 12],
    [' 40 ', 40],
    ['', 1],
    ['1.2', 1],
    ['12a', 1],
  ])('%p gives %p', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});
