// Runs the Expo CLI with the switches that keep it off the network.
import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

export const offlineEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
  BROWSER: 'none',
};

export function expo(args, env = {}) {
  const result = spawnSync('npx', ['expo', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...offlineEnv, ...env },
  });
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed (${result.status})`);
}

// Run as a script rather than imported. The URL form escapes spaces and other
// characters the way import.meta.url does, so a checkout under any path works.
if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href) {
  try {
    expo(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
