/*
 * Checks the positions and grey button ends the camera gives, first with no map attached and then
 * with one that records its moves.
 */
import { describe, expect, it } from 'vitest';
import { AstroGraphCamera, initialCamera, type AstroGraphMapController } from './astro_graph_camera_state';

function make() {
  let redraws = 0;
  const camera = new AstroGraphCamera(() => redraws++);
  return { camera, redraws: () => redraws };
}

describe('AstroGraphCamera', () => {
  it('before the map is laid out, zooms from where it will look and keeps that for the map', () => {
    const { camera, redraws } = make();
    // From the starting zoom of 2 the first press gives 1 and the second max(1, 0) = 1. The press
    // at the limit still redraws, hence two redraws.
    camera.zoomOut();
    camera.zoomOut();
    expect([camera.position, camera.isZoomOutGrey, redraws()]).toEqual([
      { center: initialCamera.center, zoom: 1 },
      true,
      2,
    ]);
  });

  it('moves the attached map, and zooms from where the map is now', () => {
    const { camera } = make();
    const moves: string[] = [];
    const map: AstroGraphMapController = {
      zoom: 8.4,
      center: { lat: 10, lng: 20 },
      move: (center, zoom) => moves.push(`${center.lat},${center.lng} @${zoom}`),
    };
    camera.mapController = map;
    camera.moveCamera({ lat: 51.5, lng: -0.5 }, 9);
    // This map goes on reporting zoom 8.4 at 10,20 whatever it is told, so zooming in starts there
    // and not at the requested 9: min(9, 8.4 + 1) = 9.
    camera.zoomIn();
    expect(moves).toEqual(['51.5,-0.5 @9', '10,20 @9']);
    expect([camera.position, camera.isZoomInGrey, camera.isZoomOutGrey]).toEqual([
      { center: { lat: 10, lng: 20 }, zoom: 9 },
      true,
      false,
    ]);
  });
});
