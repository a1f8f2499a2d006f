// Makes every packaged picture, the count sound, the loading animation and the generated modules
// src/assets.ts and src/packagedPages.ts. `npm run assets` writes them after a drawing changed;
// with --check (part of `npm test`) nothing is written and the run fails when a committed file
// differs from what would be made. (The privacy page, assets/images/privacy_policy_r.html, is
// written by hand; its text is packed into src/packagedPages.ts so it shows without a network.)
//
// Everything is drawn as SVG and rendered with resvg, so the output is the same on every run: no
// system fonts are loaded, no text is drawn (the app lays its translated labels over the
// pictures) and the only "randomness" (the noise in the click sound) is a seeded PRNG.
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

import { drawAppIcons } from './appIcons';
import { assetModule, pagesModule } from './assetModule';
import { drawButtons } from './buttons';
import { drawCards } from './cards';
import { drawIllustrations } from './illustrations';
import { drawLanguages } from './languages';
import { drawLoader } from './loader';
import { madeAssets, type Asset } from './output';
import { drawSites } from './sites';
import { drawSound } from './sound';

const ROOT = path.resolve(__dirname, '..', '..');
const PRIVACY_PAGE = 'assets/images/privacy_policy_r.html';

/** Everything the tool makes, pictures and generated modules alike, by path from the root. */
export function makeAll(): Asset[] {
  drawButtons();
  drawCards();
  drawLanguages();
  drawSites();
  drawIllustrations();
  drawLoader();
  drawSound();
  drawAppIcons();
  const pictures = [...madeAssets()];
  const policy = fs.readFileSync(path.join(ROOT, PRIVACY_PAGE), 'utf8');
  return [
    ...pictures,
    { file: 'src/assets.ts', bytes: Buffer.from(assetModule(pictures)) },
    { file: 'src/packagedPages.ts', bytes: Buffer.from(pagesModule(policy)) },
  ];
}

/**
 * A PNG's chunks with its image data inflated: two files that compress the same pixels
 * differently (another zlib build, say on another CPU) still show the same picture.
 */
function pngContent(bytes: Uint8Array): Buffer | null {
  const file = Buffer.from(bytes);
  if (file.length < 8 || file.readUInt32BE(0) !== 0x89504e47) return null;
  const parts: Buffer[] = [];
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IDAT') data.push(body);
    else parts.push(Buffer.from(type, 'latin1'), body);
    at += 12 + length;
  }
  try {
    return Buffer.concat([...parts, zlib.inflateSync(Buffer.concat(data))]);
  } catch {
    return null;
  }
}

/** Whether a committed file still holds what was made (for PNGs: the same chunks and pixels). */
export function sameContent(made: Uint8Array, committed: Uint8Array): boolean {
  if (Buffer.from(made).equals(committed)) return true;
  const a = pngContent(made);
  const b = pngContent(committed);
  return a !== null && b !== null && a.equals(b);
}

/** The committed files that differ from what is made, with why. */
export function differences(assets: readonly Asset[]): string[] {
  const found: string[] = [];
  for (const asset of assets) {
    let committed: Buffer;
    try {
      committed = fs.readFileSync(path.join(ROOT, asset.file));
    } catch {
      found.push(`${asset.file}: missing`);
      continue;
    }
    if (!sameContent(asset.bytes, committed))
      found.push(`${asset.file}: differs (${committed.length} bytes committed, ${asset.bytes.length} made)`);
  }
  return found;
}

function main(): void {
  const assets = makeAll();
  if (process.argv.includes('--check')) {
    const found = differences(assets);
    if (found.length > 0) {
      console.error(
        `${found.length} committed asset(s) differ from what the drawings make; run \`npm run assets\`:\n` +
          found.map((line) => `  ${line}`).join('\n'),
      );
      process.exit(1);
    }
    console.log(`${assets.length} assets match their drawings.`);
    return;
  }
  for (const asset of assets) {
    const file = path.join(ROOT, asset.file);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, asset.bytes);
    console.log(`${String(asset.bytes.length).padStart(8)}  ${asset.file}`);
  }
  console.log(`${assets.length} files`);
}

if (require.main === module) main();
