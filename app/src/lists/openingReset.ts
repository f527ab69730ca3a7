// What every opening of a browsing screen clears first: its catalogue, its last position and its list.
import type { CatalogueState, PositionState } from '../shell/modules';

export function resetOpening(state: CatalogueState & PositionState, resetPage: () => void): void {
  state.categories.clear();
  state.filters.clear();
  state.lat = null;
  state.lon = null;
  resetPage();
}
