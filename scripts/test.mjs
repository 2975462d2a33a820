// `npm test`: type checks, lint, import circles, script helpers (the native projects prebuild writes
// among them), unit tests of app and server, then the browser tests.
// Stops at the first failing step.
import { spawnSync } from 'node:child_process';

import { ROOT } from './build-web.mjs';
import { requireChromium } from './chromium.mjs';

// Fail at once, before minutes of other steps, when the browser tests cannot run.
process.env.CHROMIUM_PATH = requireChromium();

const steps = [
  ['type check: app', 'npm', ['run', 'typecheck', '-w', 'app']],
  ['type check: server', 'npm', ['run', 'typecheck', '-w', 'server']],
  ['type check: e2e', 'npm', ['run', 'typecheck', '-w', 'e2e']],
  ['lint', 'npx', ['eslint', '--max-warnings=0', '.']],
  ['lint rules', 'node', ['--test', 'scripts/lint_rules.test.mjs']],
  ['import circles', 'node', ['scripts/import_cycles.mjs']],
  [
    'script helpers',
    'node',
    [
      '--test',
      'scripts/bundle_weight.test.mjs',
      'scripts/import_cycles.test.mjs',
      'scripts/build_settings.test.mjs',
      'scripts/server_service.test.mjs',
      'scripts/web_export.test.mjs',
      'scripts/native_projects.test.mjs',
    ],
  ],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests: app', 'npm', ['test', '-w', 'app', '--', '--ci']],
  ['unit tests: server', 'npm', ['test', '-w', 'server']],
  ['browser tests', 'npm', ['run', 'e2e']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nAll checks passed.');
