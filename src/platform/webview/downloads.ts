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

/** The name a download's address gives it: its path's last part, else its host. */
function fileNameOf(address: string): string {
  const text = address.trim();
  const name = lastPart(text).trim();
  if (name !== '') return name;
  return /^https?:\/\/(?:[^/?#@]*@)?([^/?#@]+)/i.exec(text)?.[1] ?? text;
}

/**
 * The name the dialog gives a download: the one the view reported (Android: what the system's
 * download would have called the file, from the response's Content-Disposition and type), else
 * the address's. A page chooses the reported name, so it is only ever shown, never a path.
 */
export function downloadName(address: string, reported: unknown): string {
  const name = typeof reported === 'string' ? reported.trim() : '';
  return name !== '' ? name : fileNameOf(address);
}
