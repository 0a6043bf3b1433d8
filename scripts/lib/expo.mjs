// The Expo CLI with the switches that keep it off the network.
import { spawnSync } from 'node:child_process';

export const offlineEnv = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
  BROWSER: 'none',
};

/**
 * Runs `expo <args>` with the offline switches and `env` on the project in
 * `cwd` (this one by default); throws when it fails.
 */
export function expo(args, env = {}, { cwd } = {}) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...offlineEnv, ...env },
  });
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed (${result.status})`);
}
