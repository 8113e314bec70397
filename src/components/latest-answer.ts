/**
 * Callbacks of which only the newest still runs: once a later request is sent, the answer to
 * an earlier one is dropped, whenever it arrives.
 */
export function latestAnswer() {
  let latest = 0;
  return <A extends unknown[]>(callback: (...args: A) => void) => {
    latest += 1;
    const mine = latest;
    return (...args: A): void => {
      if (mine === latest) callback(...args);
    };
  };
}
