import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

import type { LaunchOptions } from '@playwright/test';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
/** Fonts for the scripts of all 19 languages: without them Thai, Hindi, Punjabi and CJK texts are
 * drawn as empty boxes of the wrong width. */
const FONT_PACKAGES = ['fonts-noto-core', 'fonts-noto-cjk'];
const HOW_TO_GET_ONE =
  'Chromium not found: install it (Debian/Ubuntu: apt-get install chromium fonts-noto-core fonts-noto-cjk) or set CHROMIUM_PATH to its executable.';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

function isDebianLike(): boolean {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

function packageInstalled(name: string): boolean {
  const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return query.status === 0 && query.stdout.includes('install ok installed');
}

/** Debian's chromium and the Noto fonts through apt, as root; says so on the console. */
function installWithApt(packages: string[]): void {
  console.log(`Installing ${packages.join(' ')} with apt-get for the browser tests…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) throw new Error(`apt-get ${args[0]} failed. ${HOW_TO_GET_ONE}`);
  }
}

let found: string | null = null;

/**
 * The Chromium the journeys and the benchmark run in: CHROMIUM_PATH, else one on PATH. On a
 * Debian or Ubuntu machine run as root, apt itself installs Debian's chromium where none is found
 * and the Noto fonts where they are missing, and says so; anywhere else a missing Chromium stops
 * this with one line saying how to get one.
 * Playwright never downloads a browser.
 */
function findChromium(): string {
  if (found) return found;
  const fromEnv = process.env.CHROMIUM_PATH?.trim();
  if (fromEnv) {
    if (!executable(fromEnv)) throw new Error(`CHROMIUM_PATH is not an executable: ${fromEnv}`);
    return (found = fromEnv);
  }
  const existing = onPath();
  const canInstall = process.getuid?.() === 0 && isDebianLike();
  const missingFonts = canInstall ? FONT_PACKAGES.filter((name) => !packageInstalled(name)) : [];
  if (existing) {
    if (missingFonts.length > 0) installWithApt(missingFonts);
    return (found = existing);
  }
  if (canInstall) {
    installWithApt(['chromium', ...missingFonts]);
    const installed = onPath();
    if (installed) return (found = installed);
  }
  throw new Error(HOW_TO_GET_ONE);
}

export function chromiumLaunchOptions(): LaunchOptions {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium refuses to start as root with its sandbox on; users never run it as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  };
}
