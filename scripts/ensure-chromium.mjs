// Run before the browser tests: make sure a Chromium is there, installing Debian's
// package when we are root on Debian or Ubuntu, else say in one line how to provide one.
// The same goes for the system fonts that Thai, Korean and Chinese text fall back to (a phone
// has them; a bare Debian draws empty boxes), so that the screens are checked as phones show them.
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

// Each language and a font package that covers it, as a phone's Noto fonts do.
const FONTS = [
  ['th', 'fonts-thai-tlwg'],
  ['ko', 'fonts-noto-cjk'],
  ['zh-cn', 'fonts-noto-cjk'],
  ['zh-tw', 'fonts-noto-cjk'],
];

function hasFontFor(lang) {
  try {
    return execSync(`fc-list :lang=${lang} family`, { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const missing = [...new Set(FONTS.filter(([lang]) => !hasFontFor(lang)).map(([, pkg]) => pkg))];
if (missing.length > 0) {
  if (process.getuid?.() === 0 && isDebianLike()) {
    console.log(`Installing the fonts Thai, Korean and Chinese text need: ${missing.join(' ')}…`);
    try {
      execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
    } catch {
      console.error(`Could not install ${missing.join(' ')}; the language screenshots will show empty boxes.`);
    }
  } else {
    console.warn(`No system font for some languages (install ${missing.join(' ')}); their screenshots will show empty boxes.`);
  }
}
