// The end-to-end build: the production build with the test hooks. Its page names the stand-in to use (each
// test worker runs one); the address given here, the first worker's, is the fallback.
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_STANDIN_PORT ?? '8790';
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const result = spawnSync('npx', ['vite', 'build', '--outDir', outDir], {
  stdio: 'inherit',
  env: { ...process.env, VITE_TEST_HOOKS: 'true', VITE_API_BASE_URL: `http://127.0.0.1:${port}` },
});
process.exit(result.status ?? 1);
