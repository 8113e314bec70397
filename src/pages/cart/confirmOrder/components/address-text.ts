import type { AddressRecord } from '../../../../core/records';
import { text } from '../../../../core/values';

/** `realname`, `sex` and `mobile` separated by blanks, empty ones left out. */
export function contactLine(a: AddressRecord): string {
  return [text(a.realname), text(a.sex), text(a.mobile)].filter((s) => s !== '').join(' ');
}
