// Exports the web app into dist/web, building the scripture database first when it is missing or stale, and
// makes the export an installable offline app (see web-build.ts).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { finishWebExport } from './web-build.ts';

const WEB_EXPORT_DIR = join('dist', 'web');

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(process.execPath, ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', join('scripts', 'build-db.ts'), '--if-stale']);
run(join('node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', WEB_EXPORT_DIR]);
await finishWebExport(WEB_EXPORT_DIR);
