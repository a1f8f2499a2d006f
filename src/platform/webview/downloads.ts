/**
 * Files Android's web view never shows but downloads: packages, archives, documents and disk
 * images. Its own download listener (react-native-webview sets it natively, and no prop or event
 * reaches JavaScript) would hand such an address to the system's download manager the moment the
 * response came, so the only place the app can stop it is the navigation, before anything is
 * fetched. Types the view does show (pages, pictures, media, text) are not here.
 */
const FILE_TYPES = new Set([
  'apk',
  'aab',
  'xapk',
  'apks',
  'zip',
  'rar',
  '7z',
  'tar',
  'gz',
  'tgz',
  'bz2',
  'xz',
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'odt',
  'ods',
  'odp',
  'rtf',
  'epub',
  'exe',
  'msi',
  'dmg',
  'pkg',
  'iso',
  'img',
  'torrent',
]);

const WEB = /^https?:\/\//i;

/** The last part of an http(s) address's path, decoded where it can be; '' when there is none. */
function lastPart(address: string): string {
  const path = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(address)?.[1] ?? '';
  const part = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * Whether a navigation to `address` is a file the view would download rather than show, as its
 * address names it. An address that names no file (`/get?id=3`, answered with an attachment) is
 * not seen here.
 */
export function isFileAddress(address: string): boolean {
  const text = address.trim();
  if (!WEB.test(text)) return false;
  const name = lastPart(text);
  const dot = name.lastIndexOf('.');
  return dot > 0 && FILE_TYPES.has(name.slice(dot + 1).toLowerCase());
}

/** The name the dialog gives a download: its address's last part, else its host. */
export function fileNameOf(address: string): string {
  const text = address.trim();
  const name = lastPart(text).trim();
  if (name !== '') return name;
  return /^https?:\/\/(?:[^/?#@]*@)?([^/?#@]+)/i.exec(text)?.[1] ?? text;
}
