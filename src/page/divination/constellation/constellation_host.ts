import type { DossierInfo } from '../../../astro/model/dossier_info';
import type { AIExplainConfig } from '../../../model/ai_explain_config';

/** The coordinates and zone of a row of the place database. */
export interface PlacePosition {
  lng: number;
  tz: number;
  name: string;
}

/** What the two mansion tabs need of the app around them. */
export interface ConstellationHost {
  /** The birth-record list as a picker; null when it is left without a record. */
  pickDossier(): Promise<DossierInfo | null>;
  /** The place database's row of an id; null when it has none with coordinates and zone. */
  placeOfId(id: number): Promise<PlacePosition | null>;
  /** The AI reading screen; resolves when it is closed. */
  openAiReading(config: AIExplainConfig): Promise<void>;
  toast(text: string): void;
}
