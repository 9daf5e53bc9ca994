// Run before the browser tests: make sure a Chromium is there, installing Debian's
// package when we are root on Debian or Ubuntu, else say in one line how to provide one.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { findChromium } from './chromium_path.mjs';

const HOW = 'No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium executable.';

function isDebianLike() {
  try {
    const osRelease = readFileSync('/etc/os-release', 'utf8');
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(osRelease);
  } catch {
    return false;
  }
}

if (!findChromium()) {
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable. ${HOW}`);
    process.exit(1);
  }
  if (process.getuid?.() === 0 && isDebianLike()) {
    console.log('No Chromium found: installing Debian\'s chromium package…');
    try {
      execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    } catch {
      console.error(HOW);
      process.exit(1);
    }
  }
  if (!findChromium()) {
    console.error(HOW);
    process.exit(1);
  }
}
