// Run before `npm test`: the end-to-end tests need Debian's chromium, so stop at once when it is missing
// instead of failing after the typecheck, lint, unit tests and build.
import { findChromium } from '../e2e/chromium.ts';

const DEBIAN_E2E_PACKAGES = 'sudo apt-get install -y chromium fonts-wqy-microhei ffmpeg';

try {
  findChromium();
} catch {
  console.error(`chromium is missing; the end-to-end tests need it. On Debian:\n\n  ${DEBIAN_E2E_PACKAGES}\n`);
  process.exit(1);
}
