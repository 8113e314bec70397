import { ref, shallowRef } from 'vue';
import type { GoodRecord } from '../../core/shop-records';
import { chooseLabel, chooseSpec, openChoice, optionKey, type OptionChoice } from './cart';

/**
 * The option popup's state: the good being chosen and what has been chosen for it. The
 * choice stays with its good after the popup closes, so a later add of that good (through
 * the member-price popup) uses it; any other good's key is built from that good alone.
 */
export function useOptionPopup() {
  const show = ref(false);
  const good = shallowRef<GoodRecord | undefined>(undefined);
  const choice = shallowRef<OptionChoice | undefined>(undefined);

  return {
    show,
    good,
    choice,
    open(g: GoodRecord) {
      good.value = g;
      choice.value = openChoice(g);
      show.value = true;
    },
    chooseSpec(index: number) {
      if (choice.value) choice.value = chooseSpec(choice.value, index);
    },
    chooseLabel(group: number, index: number) {
      if (choice.value) choice.value = chooseLabel(choice.value, group, index);
    },
    /** The option key of `g`: with the popup's choice when `g` is the popup's good. */
    keyOf(g: GoodRecord): string {
      return optionKey(g, g === good.value ? choice.value : undefined);
    },
  };
}
