// Builds the app's download service with its browser file-system port into one script that a
// journey or a benchmark puts into the served page, where it runs exactly as the web app's
// bundle runs it: the ".web.ts" files win, as they do for Metro.
import { build } from 'esbuild';

// The journeys and the bench both run from the project's root.
const root = process.cwd();

/** Script text that sets `window.orviaDownloads` to `{ DownloadService, fileSystem }`. */
export async function downloadServiceBundle() {
  const result = await build({
    stdin: {
      contents: [
        "import { DownloadService } from './src/services/DownloadService';",
        "import { deviceFileSystem } from './src/platform/fileSystem';",
        'window.orviaDownloads = { DownloadService, fileSystem: deviceFileSystem };',
      ].join('\n'),
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
