// Fails when the app's sources import in a circle, or when a lower layer imports up into the
// query or navigation layers. Prints each offence; exits non-zero when there is one.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildGraph, findCircles, findUpwardImports, listSources } from './importGraph.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = listSources(root, 'src');
const graph = buildGraph(files, (file) => fs.readFileSync(path.join(root, file), 'utf8'));

const circles = findCircles(graph);
const upward = findUpwardImports(graph);
for (const circle of circles) console.error(`import circle: ${circle.join(' -> ')}`);
for (const [from, to] of upward) console.error(`upward import: ${from} imports ${to}`);

const edges = [...graph.values()].reduce((sum, { runtime, types }) => sum + runtime.length + types.length, 0);
console.log(`${files.length} files, ${edges} imports: ${circles.length} circle(s), ${upward.length} upward import(s)`);
process.exit(circles.length === 0 && upward.length === 0 ? 0 : 1);
