import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { E2E_APP_DIR } from './paths';

// One build of the app for the whole run, with the test hooks compiled in.
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD'] === '1' && existsSync(`${E2E_APP_DIR}/index.html`)) return;
  const r = spawnSync(
    'node',
    ['tools/build.mjs', '--output-path', 'dist/e2e', '--configuration', 'production'],
    { stdio: 'inherit', env: { ...process.env, BASE_URL: '', QUORRA_TEST_HOOKS: '1' } },
  );
  if (r.status !== 0) throw new Error('the app did not build');
}
