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
