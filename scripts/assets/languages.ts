// The language screen: its row backgrounds and one flag per language.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { C, dropShadow, f, ICONS, Ids, place } from './draw';
import { png } from './output';


const FLAGS_DIR = path.join(path.dirname(require.resolve('flag-icons/package.json')), 'flags', '1x1');

const LANG_ROW = { w: 330, h: 60 };

function langRow(name: string, selected: boolean): void {
  const ids = new Ids();
  const sh = ids.next('sh');
  const { w, h } = LANG_ROW;
  const rect = `x="3" y="2.5" width="${w - 6}" height="${h - 7}" rx="14"`;
  const rx = w - 30;
  const ry = 2.5 + (h - 7) / 2;
  const radio = selected
    ? `<circle cx="${rx}" cy="${f(ry)}" r="10" fill="${C.accent}"/>` +
      place(ICONS.check('#FFFFFF'), rx - 7, ry - 7, 14)
    : `<circle cx="${rx}" cy="${f(ry)}" r="9" fill="#FFFFFF" stroke="#CFCFCF" stroke-width="2"/>`;
  const body =
    `<rect ${rect} fill="${selected ? C.tint : '#FFFFFF'}" filter="url(#${sh})"/>` +
    `<rect ${rect} fill="none" stroke="${selected ? C.accent : C.greyLine}" stroke-width="${selected ? 1.6 : 1}"/>` +
    radio;
  png(name, w, h, body, dropShadow(sh, 1.2, 1.6, selected ? 0.16 : 0.1));
}

const FLAGS: [string, string][] = [
  ['english', 'us'],
  ['hindi', 'in'],
  ['spanish', 'es'],
  ['french', 'fr'],
  ['dutch', 'nl'],
  ['italian', 'it'],
  ['malaysian', 'my'],
  ['thai', 'th'],
  ['turkish', 'tr'],
  ['vietnamese', 'vn'],
  ['arabic', 'sa'],
  ['german', 'de'],
  ['indonesian', 'id'],
  ['japanese', 'jp'],
  ['korean', 'kr'],
  ['portuguese', 'pt'],
  ['punjabi', 'in'],
  ['chinese', 'cn'],
  ['russian', 'ru'],
];

function flag(name: string, code: string): void {
  const src = fs.readFileSync(
    path.join(FLAGS_DIR, `${code}.svg`),
    'utf8',
  );
  // Nest the square flag as an inner <svg>, clipped to a circle, with a faint rim so white flags
  // (Japan, Korea) still show their edge on a white row.
  const inner = src
    .replace(/<\?xml[^>]*>/, '')
    .replace(
      /<svg\b/,
      '<svg x="0" y="0" width="40" height="40" preserveAspectRatio="xMidYMid slice"',
    );
  const body =
    `<clipPath id="round"><circle cx="20" cy="20" r="19.4"/></clipPath>` +
    `<g clip-path="url(#round)">${inner}</g>` +
    `<circle cx="20" cy="20" r="19" fill="none" stroke="#000000" stroke-opacity=".1" stroke-width=".8"/>`;
  // The flag SVGs carry their own <defs>; the clip is declared inline in the body instead.
  png(`${name}.png`, 40, 40, body);
}

export function drawLanguages(): void {
  langRow('lang_unpressed_bg.png', false);
  langRow('lang_pressed_bg.png', true);
  for (const [name, code] of FLAGS) flag(name, code);
}
