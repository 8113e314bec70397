import { computed, ref, shallowRef } from 'vue';
import { text, toLooseNumber } from '../../../core/values';
import { timesOf, type DeliveryTimes } from './preview';

/**
 * The delivery time of an order confirmation: the preview's times, the day the time popup
 * shows and the time marked in it (the one tapped, else the server's proposed one).
 */
export function useDeliveryTime() {
  const deliveryTime = shallowRef<DeliveryTimes>({});
  const currentDay = ref('');
  /** The time the customer tapped, by day; the server's proposed time until then. */
  const currentTime = ref<{ day: string; index: number } | null>(null);

  const times = computed(() => timesOf(deliveryTime.value, currentDay.value));
  const days = computed(() => deliveryTime.value.days ?? []);
  const markedTime = computed(() => {
    const chosen = currentTime.value ?? {
      day: text(deliveryTime.value.predict_day_cn),
      index: toLooseNumber(deliveryTime.value.predict_index) ?? -1,
    };
    return chosen.day === currentDay.value && chosen.index >= 0 ? chosen.index : null;
  });
  const timeText = computed(() => `${text(deliveryTime.value.predict_day)}  ${text(deliveryTime.value.predict_time_cn)}`);

  /** A whole preview's times: the popup shows the first day again. */
  function showTimes(t: DeliveryTimes) {
    deliveryTime.value = t;
    currentDay.value = text(t.days?.[0]);
  }

  /** A time tapped in the popup: marked, and what the condition takes of it. */
  function markTime(index: number) {
    const time = times.value[index];
    if (!time) return null;
    currentTime.value = { day: currentDay.value, index };
    return { predict_index: index, predict_time_cn: text(time.time_cn), predict_day_cn: currentDay.value };
  }

  return { deliveryTime, currentDay, currentTime, times, days, markedTime, timeText, showTimes, markTime };
}
