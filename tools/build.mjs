// Builds the static app, compiling in the server address and the password digest
// from the environment: BASE_URL=https://host/path PASSWORD_DIGEST=sha256 npm run build
import { spawnSync } from 'node:child_process';

const baseUrl = (process.env.BASE_URL ?? '').trim();
if (baseUrl && !/^https?:\/\/[^\s]+$/.test(baseUrl)) {
  console.error(`BASE_URL must be an absolute http(s) address, got: ${baseUrl}`);
  process.exit(2);
}
const digest = (process.env.PASSWORD_DIGEST ?? 'sha256').trim().toLowerCase();
const args = [
  'ng', 'build',
  '--define', `QUORRA_BASE_URL=${JSON.stringify(baseUrl)}`,
  '--define', `QUORRA_PASSWORD_DIGEST=${JSON.stringify(digest)}`,
  // Only the end-to-end build carries the hooks through which tests reach the database.
  '--define', `QUORRA_TEST_HOOKS=${process.env.QUORRA_TEST_HOOKS === '1' ? 'true' : 'false'}`,
  ...process.argv.slice(2),
];
const r = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(r.status ?? 1);
