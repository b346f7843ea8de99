// Makes sure the end-to-end tests have a browser and Chinese fonts.
// As root it installs Debian's packages; otherwise it says what to install.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const has = (cmd) => {
  try {
    execSync(cmd, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

const browser =
  (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) ||
  ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'].some((b) => has(`which ${b}`));
const fonts =
  has('fc-list :lang=zh | grep -q .') || existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');

const emoji = has('fc-list | grep -qi "Noto Color Emoji"');

const missing = [];
if (!browser) missing.push('chromium');
if (!fonts) missing.push('fonts-noto-cjk');
// The update test serves its package over https with a certificate made at run time.
if (!has('which openssl')) missing.push('openssl');
// Only for screenshots: without it emoji show as boxes.
if (!emoji) missing.push('fonts-noto-color-emoji');

if (missing.length === 0) process.exit(0);

const isRoot = process.getuid?.() === 0;
if (isRoot && has('which apt-get')) {
  console.log(`Installing ${missing.join(' ')} with apt-get…`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
    stdio: 'inherit',
  });
  process.exit(0);
}

console.error(
  `The end-to-end tests need: ${missing.join(', ')}.\n` +
    `Install them, e.g.  sudo apt-get install -y ${missing.join(' ')}\n` +
    'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
);
process.exit(1);
