import type { LatLng } from './astro_graph_lines';

/** The map as the page state moves it; the view attaches the map's own controller. */
export interface AstroGraphMapController {
  readonly zoom: number;
  readonly center: LatLng;
  move(center: LatLng, zoom: number): void;
}

export interface CameraPosition {
  center: LatLng;
  zoom: number;
}

export const minZoom = 1;
export const maxZoom = 9;
/** Where the map looks first, and after every new calculation. */
export const initialCamera: CameraPosition = { center: { lat: 0, lng: 116.40769 }, zoom: 2 };

/**
 * Where the map of the astro-cartography page looks: the moves the page asks for, the zoom
 * buttons and their grey ends. A pinch does not change `zoomValue`, so a button's grey lasts
 * until a button is pressed again. `onChange` redraws the page.
 */
export class AstroGraphCamera {
  mapController: AstroGraphMapController | null = null;
  /** where the map looks when it is (re)made */
  position: CameraPosition = initialCamera;
  /** the zoom the zoom buttons last set */
  zoomValue = initialCamera.zoom;

  constructor(private readonly onChange: () => void) {}

  get isZoomInGrey(): boolean {
    return this.zoomValue === maxZoom;
  }

  get isZoomOutGrey(): boolean {
    return this.zoomValue === minZoom;
  }

  moveCamera(center: LatLng, zoom: number): void {
    this.position = { center, zoom };
    this.mapController?.move(center, zoom);
  }

  private get positionNow(): CameraPosition {
    const map = this.mapController;
    return map ? { center: map.center, zoom: map.zoom } : this.position;
  }

  zoomIn(): void {
    const { center, zoom } = this.positionNow;
    this.zoomValue = Math.min(maxZoom, zoom + 1);
    this.moveCamera(center, this.zoomValue);
    this.onChange();
  }

  zoomOut(): void {
    const { center, zoom } = this.positionNow;
    this.zoomValue = Math.max(minZoom, zoom - 1);
    this.moveCamera(center, this.zoomValue);
    this.onChange();
  }
}
