import { BaseDB } from './base_db';

/** The description of one fixed star. */
export class FixStartToolTipInfo {
  constructor(
    readonly name: string,
    readonly namecn: string,
    readonly content: string,
  ) {}
}

/**
 * The fixed-star descriptions of "fixstar3.bin", by the star's name as the chart result names
 * it. Loaded once; until then (or when the table is empty) there are none.
 */
export class FixStarToolTip extends BaseDB {
  private _toolTips: Map<string, FixStartToolTipInfo> | null = null;

  constructor(dbFileName = 'fixstar3.bin') {
    super(dbFileName, ['fixstar']);
  }

  /**
   * Reads the table unless it has been read. A database that cannot be opened ends the load
   * quietly; a row whose values are not texts ends it with an error, keeping the rows before.
   */
  async load(): Promise<void> {
    if (this._toolTips) return;
    if (!this.isOpen && !(await this.initDB())) return;
    const rows = this.query('select `name`,`namecn`,`content` from fixstar');
    if (rows.length === 0) return;
    const toolTips = new Map<string, FixStartToolTipInfo>();
    this._toolTips = toolTips;
    for (const row of rows) {
      const { name, namecn, content } = row;
      if (typeof name !== 'string' || typeof namecn !== 'string' || typeof content !== 'string') {
        throw new TypeError(`fixstar: a row of ${String(name)} holds values that are not texts`);
      }
      toolTips.set(name, new FixStartToolTipInfo(name, namecn, content));
    }
  }

  /** The star's description, by its exact name. */
  getTooltip(name: string): FixStartToolTipInfo | null {
    return this._toolTips?.get(name) ?? null;
  }
}
