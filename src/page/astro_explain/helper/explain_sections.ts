import { StateNotifier } from '../../../helper/state_notifier';

/** The overview's inner section, which the expand-all control of most tabs does not count. */
export const propDetailKey = 'propDetail';

/**
 * The open or closed state of one interpretation tab's collapsible sections and its expand-all
 * control. A section enters as open the first time it is built and keeps its flag for as long
 * as the tab's state lives.
 */
export class ExplainSections extends StateNotifier {
  /** the expanded flag of each section, by section key, in the order the sections came */
  readonly sectionExpanded = new Map<string, boolean>();
  /** the expand-all control offers to collapse (true) or to expand (false) */
  anyExpanded = true;

  /** `countsInnerSections`: the classical tab counts "propDetail" with the others. */
  constructor(private readonly countsInnerSections = false) {
    super();
  }

  /** The flag of a section; a key seen for the first time enters as open. */
  expanded(key: string): boolean {
    const flag = this.sectionExpanded.get(key);
    if (flag !== undefined) return flag;
    this.sectionExpanded.set(key, true);
    return true;
  }

  /** A section's title row was tapped: its flag, and what the expand-all control offers. */
  changeSection(key: string, expanded: boolean): void {
    this.sectionExpanded.set(key, expanded);
    this.anyExpanded = !this.calcEveryClose();
    this.notify();
  }

  /** An inner section (such as "propDetail") changes only its own flag. */
  changeInnerSection(key: string, expanded: boolean): void {
    this.sectionExpanded.set(key, expanded);
    this.notify();
  }

  /** True when every counted section is closed. */
  calcEveryClose(): boolean {
    for (const [key, expanded] of this.sectionExpanded) {
      if (key === propDetailKey && !this.countsInnerSections) continue;
      if (expanded) return false;
    }
    return true;
  }

  /** The expand-all control: collapses every section while one is open, else expands them all. */
  isExpndAllList(): void {
    this.anyExpanded = !this.anyExpanded;
    for (const key of [...this.sectionExpanded.keys()]) this.sectionExpanded.set(key, this.anyExpanded);
    this.notify();
  }
}
