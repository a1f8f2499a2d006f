import { palette } from './palette';

/** The page's `lang`, which screen readers and the font fallback follow. */
export function setDocumentLanguage(tag: string): void {
  document.documentElement.lang = tag;
}

const FOCUS_STYLE = `
*:focus-visible { outline: 3px solid ${palette.accentStrong} !important; outline-offset: 2px; }
input:focus-visible { outline: none !important; }
`;

/**
 * A visible ring on whatever has the keyboard focus (not after a tap or click). The address
 * field draws its own on its rounded box.
 */
export function installFocusStyle(): void {
  if (document.getElementById('focus-style')) return;
  const style = document.createElement('style');
  style.id = 'focus-style';
  style.textContent = FOCUS_STYLE;
  document.head.appendChild(style);
}
