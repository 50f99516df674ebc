import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Outside test-results, which Playwright empties when a run starts.
const DIR = join(tmpdir(), 'kovri-e2e-camera');

/**
 * Chromium's launch arguments for a fake camera that films the given barcode.
 * The clip is written before the browser starts, so this runs while the test file loads.
 */
export function fakeCameraArgs(code: string): string[] {
  mkdirSync(DIR, { recursive: true });
  const file = join(DIR, `barcode-${code.replace(/[^\w-]/g, '_')}.y4m`);
  if (!existsSync(file)) {
    execFileSync(process.execPath, ['--import', 'tsx', join('e2e', 'camera-video.ts'), code, file], {
      stdio: 'inherit',
    });
  }
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
