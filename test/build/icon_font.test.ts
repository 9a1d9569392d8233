/*
 * Runs the icon font's build script in check mode and expects its "up to date" report; a failing
 * exit code rejects the run.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

test('the committed icon font holds exactly the glyphs the app asks for', async () => {
  const script = path.resolve(__dirname, '../../scripts/build_icon_font.mjs');
  const { stdout } = await run(process.execPath, [script, '--check']);
  expect(stdout).toContain('up to date');
});
