import { AD_SLOT_OFF } from '../globals';

/** A slot holding "11" is switched off. Callers choose whether to trim first, as each placement does. */
export function isSwitchedOff(value: string): boolean {
  return value === AD_SLOT_OFF;
}
