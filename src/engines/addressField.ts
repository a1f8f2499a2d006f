import { makeAutoObservable } from 'mobx';

/** Longest text the address field takes. */
export const ADDRESS_FIELD_LIMIT = 100;

/**
 * The address field of the website picker and the engine screens: the program never fills it, it
 * keeps whatever the user typed. "Done" opens the text as it stands, also when empty; the search
 * icon refuses an empty field.
 */
export class AddressField {
  text = '';

  constructor(
    private readonly open: (text: string) => void,
    private readonly refuseEmpty: () => void,
  ) {
    makeAutoObservable<AddressField, 'open' | 'refuseEmpty'>(this, {
      open: false,
      refuseEmpty: false,
    });
  }

  setText(text: string): void {
    this.text = text.slice(0, ADDRESS_FIELD_LIMIT);
  }

  clear(): void {
    this.text = '';
  }

  /** The keyboard's done action. */
  submit(): void {
    this.open(this.text);
  }

  tapSearchIcon(): void {
    if (this.text === '') this.refuseEmpty();
    else this.open(this.text);
  }
}

/** A host typed without a scheme: a name with a dot, or any name with a port; then a path. */
const TYPED_HOST =
  /^((?:[a-z0-9-]+\.)+[a-z0-9-]+|[a-z0-9-]+(?=:\d)|\[[0-9a-f:.]+\])(:\d{1,5})?(?:[/?#]|$)/i;

/**
 * The address a text typed into the field opens, where the text names one: a full http(s)
 * address as it stands; a path ("/demo/buttons.html") on the search's own site, where the search
 * opens it; a host with an optional port and path ("127.0.0.1:8080/demo/buttons.html") with the
 * search's scheme when it is the search's own host and port, else https. Any other text is a
 * search and comes back as it stands. Two texts that give one address are one site.
 */
export function addressOpenedFor(text: string, searchPrefix: string): string {
  const typed = text.trim();
  if (/^https?:\/\//i.test(typed)) return typed;
  const search = /^(https?):\/\/([^/?#]+)/i.exec(searchPrefix);
  if (!search) return typed;
  const [, scheme, host] = search as unknown as [string, string, string];
  if (typed.startsWith('/') && !typed.startsWith('//')) return `${scheme}://${host}${typed}`;
  const named = TYPED_HOST.exec(typed);
  if (!named) return typed;
  const sameHost = `${named[1]}${named[2] ?? ''}`.toLowerCase() === host.toLowerCase();
  return `${sameHost ? scheme : 'https'}://${typed}`;
}
