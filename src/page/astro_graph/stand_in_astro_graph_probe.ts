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
  /** the city card or the explanation pin on the map */
  placeMarkers(): { kind: 'city' | 'pin'; lat: number; lng: number }[];
  /** the longitude of a planet's MC meridian in the line data, or null */
  mcLongitude(planetId: string): number | null;
  tileLayers(): number;
  selectedPlanet(): number;
  /** the city lists of the tabs AC, MC, DC, IC: "country city" */
  cities(): string[][];
  /** [longitude, latitude] of each city of a tab's list */
  cityPoints(tab: number): [number, number][];
  tabIndex(): number;
  isLoading(): boolean;
  /** moves the camera, as a drag and a pinch would */
  moveTo(lat: number, lng: number, zoom: number): void;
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
    zoom: () => state.camera.mapController?.zoom ?? null,
    zoomValue: () => state.camera.zoomValue,
    polylines: () =>
      state.lines.polylines.map(({ planetId, angle, color, points }) => ({
        planetId,
        angle,
        color,
        points: points.length,
      })),
    labels: () =>
      state.lines.markers.flatMap((marker) =>
        marker.kind === 'label'
          ? [{ planetId: marker.planetId, angle: marker.angle, lat: marker.lat, lng: marker.lng }]
          : [],
      ),
    placeMarkers: () =>
      state.lines.markers.flatMap((marker) =>
        marker.kind === 'label' ? [] : [{ kind: marker.kind, lat: marker.lat, lng: marker.lng }],
      ),
    mcLongitude: (planetId) => state.lines.lineData?.get('mc')?.get(planetId)?.[0]?.[0] ?? null,
    tileLayers: () => state.layers.filter((layer) => layer.kind === 'tiles').length,
    selectedPlanet: () => state.selectedPlanet,
    cities: () =>
      [0, 1, 2, 3].map((tab) => state.panel.citiesOf(tab).map((city) => `${city.country} ${city.city}`)),
    cityPoints: (tab) => state.panel.citiesOf(tab).map((city) => [city.lng, city.lat]),
    tabIndex: () => state.panel.tabIndex,
    isLoading: () => state.isLoading,
    moveTo: (lat, lng, zoom) => state.camera.mapController?.move({ lat, lng }, zoom),
  };
}
