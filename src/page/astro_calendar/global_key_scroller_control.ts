import type { EndlessListController } from '../../widget/endless_list/endless_list_controller';

/** A register of list positions by name: where the first entry of each name stands. */
export class GlobalKeyScrollerControl {
  mapNames = new Map<string, number>();
  names: string[] = [];

  init(): void {
    this.mapNames = new Map();
    this.names = [];
  }

  /** Registers the name at the position unless it is registered already; yields the entry. */
  getItem<T>(position: number, entry: T, name: string): T {
    if (!this.mapNames.has(name)) {
      this.mapNames.set(name, position);
      this.names.push(name);
    }
    return entry;
  }

  /** Brings the name's position to the top of the list in 100 ms; false when the name is unknown. */
  scrollToItem(name: string, controller: EndlessListController): boolean {
    const position = this.mapNames.get(name);
    if (position === undefined) return false;
    controller.bringToTop(position, 100);
    return true;
  }
}
