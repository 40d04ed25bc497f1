import type { AstroGraphPageState } from './astro_graph_page_state';

/**
 * A hook for browser tests of stand-in builds: what the map page on show draws and where its
 * camera stands. Never part of a release build.
 */
export interface AstroGraphProbe {
  title(): string;
  /** the map's zoom, or null while no map is shown */
  zoom(): number | null;
  zoomValue(): number;
  /** one entry per drawn piece: planet id, angle key, colour and point count */
  polylines(): { planetId: string; angle: string; color: string; points: number }[];
  labels(): { planetId: string; angle: string; lat: number; lng: number }[];
  /** the longitude of a planet's MC meridian in the line data, or null */
  mcLongitude(planetId: string): number | null;
  tileLayers(): number;
  selectedPlanet(): number;
  isLoading(): boolean;
}

declare global {
  interface Window {
    orvelaAstroGraphProbe?: AstroGraphProbe;
  }
}

/** Puts the probe of the newest map page on the page. */
export function installAstroGraphProbe(state: AstroGraphPageState): void {
  window.orvelaAstroGraphProbe = {
    title: () => state.title,
    zoom: () => state.mapController?.zoom ?? null,
    zoomValue: () => state.zoomValue,
    polylines: () =>
      state.lines.polylines.map(({ planetId, angle, color, points }) => ({
        planetId,
        angle,
        color,
        points: points.length,
      })),
    labels: () => state.lines.markers.map(({ planetId, angle, lat, lng }) => ({ planetId, angle, lat, lng })),
    mcLongitude: (planetId) => state.lines.lineData?.get('mc')?.get(planetId)?.[0]?.[0] ?? null,
    tileLayers: () => state.layers.filter((layer) => layer.kind === 'tiles').length,
    selectedPlanet: () => state.selectedPlanet,
    isLoading: () => state.isLoading,
  };
}
