import { AD_SLOT_NAMES, AD_SLOT_OFF, type AdSlotName, type AdSlots } from './slots';
import type { HttpGet } from '../platform/http/port';
import { log } from '../platform/log';

/** The file's path on the configuration server: two slashes, the application id, "_V1.txt". */
export const AD_CONFIG_PATH = '//orv.tesk.kelvara_V1.txt';

/** The download gives up after this long, so a server that never answers costs nothing. */
const AD_CONFIG_TIMEOUT_MS = 10_000;

const ENTRY_SEPARATOR = 0x23; // '#'
const PART_SEPARATOR = 0x24; // '$'

export type Charset = 'utf-8' | 'latin-1' | 'ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'latin-1',
  iso8859_1: 'latin-1',
  'iso_8859-1': 'latin-1',
  'iso-ir-100': 'latin-1',
  latin1: 'latin-1',
  'latin-1': 'latin-1',
  l1: 'latin-1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
};

/**
 * The character set named by the `charset` parameter of a content-type header. Without a header,
 * without a charset, or with one that is none of UTF-8, Latin-1 and ASCII, the body is Latin-1.
 */
export function charsetOf(contentType: string | null | undefined): Charset {
  if (!contentType) return 'latin-1';
  for (const parameter of contentType.split(';').slice(1)) {
    const at = parameter.indexOf('=');
    if (at === -1) continue;
    if (parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSET_NAMES[value] ?? 'latin-1';
  }
  return 'latin-1';
}

class DecodeError extends Error {
  constructor(charset: Charset, offset: number) {
    super(`invalid ${charset} byte at offset ${offset}`);
    this.name = 'DecodeError';
  }
}

/**
 * Strict UTF-8: overlong forms, surrogates, code points above U+10FFFF and cut sequences fail.
 * Written by hand because the platform's decoder is not strict everywhere (and on phones knows
 * no other charset).
 */
function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  const codeUnits: number[] = [];
  let text = '';
  let i = start;
  const fail = (): never => {
    throw new DecodeError('utf-8', i);
  };
  while (i < end) {
    const first = bytes[i]!;
    let codePoint: number;
    let length: number;
    if (first < 0x80) {
      codePoint = first;
      length = 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      codePoint = first & 0x1f;
      length = 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      codePoint = first & 0x0f;
      length = 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      codePoint = first & 0x07;
      length = 4;
    } else {
      return fail();
    }
    if (i + length > end) fail();
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) fail();
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (
      (length === 3 && (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff))) ||
      (length === 4 && (codePoint < 0x10000 || codePoint > 0x10ffff))
    ) {
      fail();
    }
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      codeUnits.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      codeUnits.push(codePoint);
    }
    // Flush in chunks: String.fromCharCode takes its arguments on the stack.
    if (codeUnits.length > 8192) text += String.fromCharCode(...codeUnits.splice(0));
    i += length;
  }
  return text + String.fromCharCode(...codeUnits);
}

function decodeSingleByte(
  charset: 'latin-1' | 'ascii',
  bytes: Uint8Array,
  start: number,
  end: number,
): string {
  let text = '';
  for (let i = start; i < end; i += 8192) {
    const chunk = bytes.subarray(i, Math.min(end, i + 8192));
    if (charset === 'ascii') {
      const bad = chunk.findIndex((byte) => byte > 0x7f);
      if (bad !== -1) throw new DecodeError('ascii', i + bad);
    }
    // Latin-1 maps every byte to the code point of the same number.
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/** Decodes bytes[start, end) in the charset; throws DecodeError on a byte invalid in it. */
export function decodeBytes(charset: Charset, bytes: Uint8Array, start = 0, end = bytes.length) {
  return charset === 'utf-8'
    ? decodeUtf8(bytes, start, end)
    : decodeSingleByte(charset, bytes, start, end);
}

function isAdSlotName(key: string): key is AdSlotName {
  return (AD_SLOT_NAMES as readonly string[]).includes(key);
}

/**
 * A configuration file longer than this is refused whole, as a failed download: one that declares
 * a longer body is refused before it is read, and one that runs longer is cut off there.
 */
export const AD_CONFIG_MAX_BYTES = 64 * 1024;

/**
 * The ad network's ids: "ca-app-pub-", the publisher's number, then "/" and the unit's number
 * ("~" and the app's number for an app id). The numbers are bounded, so a value cannot be long.
 */
const NETWORK_UNIT_ID = /^ca-app-pub-\d{1,20}[/~]\d{1,20}$/;

/** Whether the advertising service fills this value as a test unit of its own. */
type TestUnitCheck = (value: string) => boolean;

const NO_TEST_UNITS: TestUnitCheck = () => false;

/**
 * A value kept as a unit id: an id of the ad network, the "off" value "11", or a test unit of the
 * service the app runs over (the simulated service's on web; none on phones). Anything else
 * (free text, markup, a link, invisible characters) is no unit id and leaves its slot as it was.
 */
function isUnitId(value: string, isTestUnit: TestUnitCheck): boolean {
  return value === AD_SLOT_OFF || NETWORK_UNIT_ID.test(value) || isTestUnit(value);
}

/** Where the entry [start, end) has its "$": -1 for none, -2 for more than one. */
function partSeparatorIn(bytes: Uint8Array, start: number, end: number): number {
  const first = bytes.indexOf(PART_SEPARATOR, start);
  if (first === -1 || first >= end) return -1;
  const second = bytes.indexOf(PART_SEPARATOR, first + 1);
  return second !== -1 && second < end ? -2 : first;
}

/**
 * Applies a configuration file to the slots, entry by entry: entries are separated by "#", each a
 * key and a value separated by "$"; an entry that is not exactly two parts or whose trimmed key is
 * not a slot name (case-sensitive) is skipped; later entries win; the trimmed value is stored when
 * it is a unit id (`isUnitId`: the ad network's, "11", or one of `isTestUnit`'s).
 *
 * Each entry is decoded as it is reached ("#" and "$" are single bytes in all three charsets, and
 * never part of a longer UTF-8 sequence), so an invalid byte stops the file right there: the entries
 * before it have been applied, the rest are not. Returns the error that stopped it, or null.
 *
 * One pass over the bytes: the "$" of an entry is looked for inside that entry only, never across
 * the rest of the file (a file of many "#" and no "$" once took seconds).
 */
export function applyAdConfig(
  bytes: Uint8Array,
  charset: Charset,
  slots: AdSlots,
  isTestUnit: TestUnitCheck = NO_TEST_UNITS,
): Error | null {
  let entryStart = 0;
  let nextDollar = bytes.indexOf(PART_SEPARATOR);
  while (entryStart <= bytes.length) {
    let entryEnd = bytes.indexOf(ENTRY_SEPARATOR, entryStart);
    if (entryEnd === -1) entryEnd = bytes.length;
    // Only entries that hold a "$" at all are searched for it: the next "$" of the file is kept.
    if (nextDollar !== -1 && nextDollar < entryStart) {
      nextDollar = bytes.indexOf(PART_SEPARATOR, entryStart);
    }
    const dollar =
      nextDollar !== -1 && nextDollar < entryEnd
        ? partSeparatorIn(bytes, entryStart, entryEnd)
        : -1;
    const hasOneDollar = dollar >= 0;
    let key: string;
    let value: string;
    try {
      // Invalid bytes fail the file even inside an entry that would be skipped.
      key = decodeBytes(charset, bytes, entryStart, hasOneDollar ? dollar : entryEnd).trim();
      value = hasOneDollar ? decodeBytes(charset, bytes, dollar + 1, entryEnd).trim() : '';
    } catch (error) {
      return error as Error;
    }
    if (hasOneDollar && isAdSlotName(key)) {
      if (isUnitId(value, isTestUnit)) slots[key] = value;
      else log.debug(`ad configuration: the value for ${key} is not a unit id and is skipped`);
    }
    entryStart = entryEnd + 1;
  }
  return null;
}

export interface FetchAdConfigDeps {
  /** Full address of the configuration file. */
  url: string;
  http: HttpGet;
  slots: AdSlots;
  /** The advertising service's own test units, kept besides the ad network's ids. */
  isTestUnit?: TestUnitCheck;
  timeoutMs?: number;
}

/**
 * Downloads the configuration file and applies it (`fetchData`). Never rejects: every failure is
 * written to the debug console, and the slots keep whatever they held (plus any entries applied
 * before a decoding error).
 */
export async function fetchAdConfig(deps: FetchAdConfigDeps): Promise<void> {
  try {
    const response = await deps.http(deps.url, {
      timeoutMs: deps.timeoutMs ?? AD_CONFIG_TIMEOUT_MS,
      maxBytes: AD_CONFIG_MAX_BYTES,
    });
    if (response.status !== 200) {
      log.debug('Failed to load Data');
      log.debug(`Status Code is ${response.status}`);
      throw new Error('Failed to load data');
    }
    // The download refuses a longer body already; a port that did not is refused here.
    if (response.body.length > AD_CONFIG_MAX_BYTES) {
      throw new Error(
        `the configuration is ${response.body.length} bytes, over ${AD_CONFIG_MAX_BYTES}`,
      );
    }
    const failure = applyAdConfig(
      response.body,
      charsetOf(response.contentType),
      deps.slots,
      deps.isTestUnit,
    );
    if (failure) throw failure;
  } catch (error) {
    log.debug(`Error: ${String(error)}`);
  }
}
