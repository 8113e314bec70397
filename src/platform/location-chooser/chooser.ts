import { reactive } from 'vue';

/** What the customer chose: the place's address text, its name and its position. */
export interface ChosenLocation {
  address: string;
  name: string;
  latitude: number;
  longitude: number;
}

/** A place chosen on a map; null when the customer cancelled. */
export interface LocationChooser {
  choose(): Promise<ChosenLocation | null>;
}

/** The chooser screen that is up, if any; drawn by the app shell. */
export interface ChooserState {
  open: boolean;
  /** Counts the openings, so each one starts a fresh screen. */
  round: number;
  resolve: ((choice: ChosenLocation | null) => void) | null;
}

export function createChooserState(): ChooserState {
  return reactive({ open: false, round: 0, resolve: null });
}

/** Closes the screen and answers whoever opened it. */
export function finishChoice(state: ChooserState, choice: ChosenLocation | null): void {
  const resolve = state.resolve;
  state.resolve = null;
  state.open = false;
  resolve?.(choice);
}

/** The chooser as a full-screen map over the pages; opening it again cancels the earlier choice. */
export function screenChooser(state: ChooserState): LocationChooser {
  return {
    choose() {
      finishChoice(state, null);
      return new Promise((resolve) => {
        state.resolve = resolve;
        state.round += 1;
        state.open = true;
      });
    },
  };
}
