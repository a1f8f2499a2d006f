/*
 * Runs the server's command line in a child process, since the port check and its exit code are
 * not reached through startPreviewServer.
 */
import { spawnSync } from 'node:child_process';
import * as path from 'node:path';

describe('run from the command line', () => {
  it.each(['abc', '80.5', '65536', '-1'])('rejects PREVIEW_PORT=%s with exit code 2', (value) => {
    const run = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, '..', 'server.ts')],
      {
        env: { ...process.env, PREVIEW_PORT: value },
        encoding: 'utf8',
        timeout: 20000,
      },
    );
    // A run killed by the timeout has status null, so a server that starts anyway fails here.
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('PREVIEW_PORT');
  });
});
