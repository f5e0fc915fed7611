/*
 * Tests the icon font pipeline from source text to export check: finding icon names in code,
 * cutting the font down to them, and reporting what is wrong with a folder of exported fonts. The
 * glyph map is read once and shared, and the last two tests build real subset fonts from it in
 * temporary folders that they remove afterwards. The subset is read back with fontCodePoints, so
 * the font's own table is checked as well as the written map.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { shippedFontProblems } from './checkShippedFonts.mjs';
import { fontCodePoints } from './fontCodePoints.mjs';
import { glyphNamesIn, readGlyphMap } from './iconNames.mjs';
import { writeIconSubset } from './subsetIcons.mjs';

const glyphMap = readGlyphMap();

test('icon names are the string literals that name a glyph, wherever they are written', () => {
  const source = `
    <MaterialCommunityIcons name="heart" />
    const icon = liked ? 'play' : "pause";
    const label = 'not-an-icon-at-all';
    const built = \`\${shape}-outline\`;
    <IconButton icon={\`magnify\`} />`;
  // The label is a literal but no glyph's name, and the template built from shape holds characters
  // the literal pattern does not accept, so neither is counted.
  assert.deepEqual([...glyphNamesIn(source, glyphMap)].sort(), ['magnify', 'pause', 'play', 'heart'].sort());
});

test('the subset font maps exactly the kept names, and its map names only them', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-subset-'));
  try {
    const { fontPath, mapPath } = await writeIconSubset(dir, ['heart', 'play']);
    const points = fontCodePoints(fs.readFileSync(fontPath));
    assert.ok(points.has(glyphMap.heart) && points.has(glyphMap.play));
    assert.ok(!points.has(glyphMap.pause));
    assert.ok(fs.statSync(fontPath).size < 10 * 1024);
    assert.deepEqual(JSON.parse(fs.readFileSync(mapPath, 'utf8')), { heart: glyphMap.heart, play: glyphMap.play });
  } finally {
    // Runs after a failed assertion too, so the folder is not left behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('the shipped-font check names what is wrong with an export', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-dist-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const { fontPath } = await writeIconSubset(path.join(dir, 'subset'), ['heart', 'play']);
  const subset = fs.readFileSync(fontPath);
  // Each case's name becomes its own folder, so one case's fonts cannot show up in another's.
  const exportWith = (name, files) => {
    const dist = path.join(dir, name);
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    for (const [file, bytes] of Object.entries(files)) fs.writeFileSync(path.join(dist, 'assets', file), bytes);
    return dist;
  };
  // One-character files are enough here: the complete case expects no problems with them.
  const poppins = Object.fromEntries(
    ['Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'].map((family) => [`${family}.abc.ttf`, 'x']),
  );
  // The patterns stand in the order the problems are reported. In the last case the 50 KB of zeros
  // alone fill the budget, so the font added to them goes over it whatever its size.
  const cases = [
    { name: 'complete', files: { ...poppins, 'MaterialCommunityIcons.abc.ttf': subset }, icons: ['heart', 'play'], problems: [] },
    {
      name: 'a used icon missing',
      files: { ...poppins, 'MaterialCommunityIcons.abc.ttf': subset },
      icons: ['heart', 'pause', 'play'],
      problems: [/no glyph for icons the app draws: pause$/],
    },
    {
      name: 'over budget, a stray family, a weight missing',
      files: {
        ...poppins,
        'Poppins_700Bold.abc.ttf': undefined,
        'Ionicons.abc.ttf': 'x',
        'MaterialCommunityIcons.abc.ttf': Buffer.concat([subset, Buffer.alloc(50 * 1024)]),
      },
      icons: ['heart'],
      problems: [/does not use: Ionicons/, /lacks fonts the app draws: Poppins_700Bold/, /over its 50 KB budget/],
    },
  ];
  for (const { name, files, icons, problems } of cases) {
    // Setting a font to undefined overrides the spread entry but keeps its key, so it is dropped
    // here before any file is written.
    const present = Object.fromEntries(Object.entries(files).filter(([, bytes]) => bytes !== undefined));
    const found = shippedFontProblems(exportWith(name.replace(/\W+/g, '-'), present), { iconNames: icons, glyphMap });
    // Comparing the counts first makes an unexpected extra problem fail, which the pattern loop
    // would not notice.
    assert.equal(found.length, problems.length, `${name}: ${found.join(' | ')}`);
    problems.forEach((pattern, i) => assert.match(found[i], pattern, name));
  }
});
