/*
 * Draws the page state on a Leaflet map and reports taps back to that state. One effect creates
 * the map for a state and hands the camera a controller for it; a second, run after every render,
 * matches Leaflet layers to the state's layers and refills the line and marker groups when
 * something changed. Refs carry the map, its layers, the last drawn count and the line tags
 * between the two. Line tags are built on a redraw but put on the map separately, then chosen
 * again after each zoom, since their pixel distances change with it.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { h, sp, w } from '../../utils/screen_util';
import { AstroEx } from '../../astro/astro_ex';
import type { CityInfo } from '../../data/cities_db';
import { UiData } from '../../utils/ui_data';
import { assetUrl } from '../../widget/widget_assets';
import { argbToCss } from '../../utils/hex_color';
import { clearLabels } from '../../utils/label_boxes';
import { AstroChartTheme } from '../astro_chart/chart/astro_chart_theme';
import { velmoraFontFamily } from '../astro_chart/chart/glyph_fonts';
import { astroGraphLineName } from './astro_graph_line_data';
import type { LineLabel, MapMarker } from './astro_graph_lines';
import { maxZoom, minZoom, type AstroGraphMapController } from './astro_graph_camera_state';
import type { AstroGraphLayer, AstroGraphPageState } from './astro_graph_page_state';
import { cityCardLines } from './astro_graph_record';
import type { TileLayerSpec } from './astro_graph_tile_layers';

/**
 * Tiles fetched with the layer's own headers and shown from the fetched bytes. Requests go out
 * without a referrer and, to another host, without the app's cookies; never with the login token.
 */
const FetchTileLayer = L.TileLayer.extend({
  // Leaflet wants the element back at once and hears through done when it is ready or has failed.
  // A plain image source cannot carry request headers, so the bytes are fetched first and then
  // given to the image.
  createTile(
    this: L.TileLayer & { headers: Record<string, string> },
    coords: L.Coords,
    done: L.DoneCallback,
  ) {
    const tile = document.createElement('img');
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    fetch(this.getTileUrl(coords), {
      headers: this.headers,
      referrerPolicy: 'no-referrer',
      credentials: 'same-origin',
    })
      .then((response) => {
        // fetch also resolves for error statuses such as 404, so these are thrown here to reach
        // the catch below and be reported as a failed tile.
        if (!response.ok) throw new Error(`tile ${response.status}`);
        return response.blob();
      })
      .then((blob) => {
        // The object URL keeps the picture's bytes in memory until it is revoked, so both the load
        // and the error handler release it.
        const url = URL.createObjectURL(blob);
        tile.onload = () => {
          URL.revokeObjectURL(url);
          done(undefined, tile);
        };
        tile.onerror = () => {
          URL.revokeObjectURL(url);
          done(new Error('tile picture unreadable'), tile);
        };
        tile.src = url;
      })
      .catch((error: unknown) => done(error instanceof Error ? error : new Error(String(error)), tile));
    return tile;
  },
}) as unknown as new (
  template: string,
  options: L.TileLayerOptions,
) => L.TileLayer & {
  headers: Record<string, string>;
};

function tileLayer(spec: TileLayerSpec): L.TileLayer {
  const layer = new FetchTileLayer(spec.urlTemplate, {
    subdomains: 'abc',
    minZoom,
    maxZoom,
    tileSize: 256,
  });
  // createTile reads the headers from the layer, so they must be set before the layer is added to
  // a map and starts asking for tiles.
  layer.headers = spec.headers;
  return layer;
}

/** The upright name tag of a line: the name one character to a line, the angle below it. */
function labelElement(label: LineLabel): HTMLElement {
  // The outer box fills the marker's fixed icon area and centres the tag in it, so the tag's
  // middle stays on the map point however many characters the name has.
  const box = document.createElement('div');
  box.dataset.testid = 'astro-graph-label';
  box.dataset.planet = label.planetId;
  box.dataset.angle = label.angle;
  Object.assign(box.style, {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  const tag = document.createElement('div');
  // labelTagSize works out the tag's height from this padding, the line height, the two font sizes
  // and the angle's margin; change them in both places.
  Object.assign(tag.style, {
    background: label.color,
    borderRadius: `${w(8)}px`,
    padding: `${w(6)}px ${w(2)}px`,
    width: '100%',
    boxSizing: 'border-box',
    color: '#FFFFFF',
    textAlign: 'center',
    lineHeight: 1.15,
    cursor: 'pointer',
  });
  const name = document.createElement('div');
  name.textContent = label.name;
  Object.assign(name.style, { fontSize: `${sp(24)}px`, wordBreak: 'break-all' });
  const angle = document.createElement('div');
  angle.textContent = label.angle;
  Object.assign(angle.style, { fontSize: `${sp(20)}px`, marginTop: `${w(3)}px` });
  tag.append(name, angle);
  box.append(tag);
  return box;
}

const chartTheme = new AstroChartTheme();

function pinElement(): HTMLElement {
  const pin = document.createElement('img');
  pin.alt = '';
  pin.src = assetUrl(`${UiData.imageGraph}/graph_zuobiao.svg`);
  // The city card's offset of sp(26) is half of this height; the two must change together.
  Object.assign(pin.style, { width: `${sp(52)}px`, height: `${sp(52)}px`, display: 'block' });
  return pin;
}

/** The card of a city: the line, the place, its coordinates and its distance, over the pin. */
function cityCardElement(city: CityInfo, state: AstroGraphPageState): HTMLElement {
  const column = document.createElement('div');
  column.dataset.testid = 'astro-graph-city-card';
  // Above its point, the pin's centre on the city.
  Object.assign(column.style, {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    width: `${w(400)}px`,
    transform: `translate(-50%, calc(-100% + ${sp(26)}px))`,
  });
  const card = document.createElement('div');
  Object.assign(card.style, {
    width: `${w(400)}px`,
    boxSizing: 'border-box',
    padding: `0 ${w(32)}px ${w(32)}px`,
    borderRadius: `${w(8)}px`,
    background: '#FFFFFF',
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.18)',
    color: '#343434',
    fontSize: `${sp(28)}px`,
    lineHeight: 1.3,
    cursor: 'pointer',
  });
  const head = document.createElement('div');
  Object.assign(head.style, { display: 'flex', alignItems: 'center', justifyContent: 'center' });
  const glyph = document.createElement('span');
  // The marker holds just the city. Planet and record are read from the state when the card is
  // built, so a card already on the map keeps its text until the next redraw.
  const planet = state.selectedPlanet;
  glyph.textContent = AstroEx.getPlanetText(planet);
  Object.assign(glyph.style, {
    fontFamily: velmoraFontFamily,
    fontSize: `${sp(46)}px`,
    paddingTop: `${w(15)}px`,
    color: argbToCss(chartTheme.getPlanetColor(planet)),
  });
  const name = document.createElement('span');
  name.textContent = astroGraphLineName(planet);
  Object.assign(name.style, { marginLeft: `${w(8)}px`, fontSize: `${sp(30)}px`, paddingTop: `${w(15)}px` });
  head.append(glyph, name);
  card.append(head);
  cityCardLines(city, state.currentRecord).forEach((text, i) => {
    const line = document.createElement('div');
    line.textContent = text;
    line.style.marginTop = `${w(i === 0 ? 10 : 20)}px`;
    line.style.whiteSpace = 'pre-wrap';
    card.append(line);
  });
  // The pin has to come last: the column is lifted by its full height and lowered by half a pin,
  // which puts the centre of its bottom element on the city.
  column.append(card, pinElement());
  return column;
}

/** How much of its 44 x 200 box a line's tag covers: its width, and the height of its lines. */
function labelTagSize(label: LineLabel): { width: number; height: number } {
  const lineHeight = 1.15;
  // Counts characters by code point, one line for each. A three-character name at a scale of 1
  // gives 3 × 24 × 1.15 + 20 × 1.15 + 3 + 2 × 6 = 120.8 in height.
  const nameLines = Array.from(label.name).length;
  return {
    width: w(44),
    height: nameLines * sp(24) * lineHeight + sp(20) * lineHeight + w(3) + 2 * w(6),
  };
}

/** A gap kept between two line tags, so that neighbours read as two. */
const labelGap = () => w(4);

interface DrawnLabel {
  label: LineLabel;
  layer: L.Layer;
}

/**
 * Shows the line tags that stay clear of one another at the map's zoom: where tags would stack
 * (lines close together, a meridian's two labels on one spot), the first in the drawing order
 * is shown and the others wait for a zoom at which they come apart.
 */
function showClearLabels(made: L.Map, group: L.LayerGroup, labels: readonly DrawnLabel[]): void {
  const gap = labelGap();
  const shown = new Set(
    clearLabels(labels, ({ label }) => {
      // Layer points are pixels at the current zoom. Dragging shifts all tags alike and leaves
      // their distances unchanged, so the choice is made again after a zoom but not after a move.
      const point = made.latLngToLayerPoint([label.lat, label.lng]);
      const size = labelTagSize(label);
      // Each box grows by one whole gap, so two boxes that just touch leave exactly one gap
      // between their tags.
      return { x: point.x, y: point.y, width: size.width + gap, height: size.height + gap };
    }),
  );
  // Applies just the differences, so a tag that stays visible is not taken off and added again.
  for (const drawn of labels) {
    if (shown.has(drawn) && !group.hasLayer(drawn.layer)) group.addLayer(drawn.layer);
    else if (!shown.has(drawn) && group.hasLayer(drawn.layer)) group.removeLayer(drawn.layer);
  }
}

function markerLayer(marker: MapMarker, state: AstroGraphPageState): L.Layer {
  if (marker.kind === 'label') {
    const width = w(44);
    const height = h(200);
    // The anchor is the middle of the icon, which places the tag's centre, not its corner, on the
    // label's coordinates.
    const layer = L.marker([marker.lat, marker.lng], {
      icon: L.divIcon({
        className: 'astro-graph-marker',
        html: labelElement(marker),
        iconSize: [width, height],
        iconAnchor: [width / 2, height / 2],
      }),
      keyboard: false,
    });
    layer.on('click', () => void state.onLabelTap(marker));
    return layer;
  }
  // The pin takes no taps, so they reach the map beneath it.
  if (marker.kind === 'pin') {
    const size = sp(52);
    return L.marker([marker.lat, marker.lng], {
      icon: L.divIcon({
        className: 'astro-graph-marker',
        html: pinElement(),
        iconSize: [size, size],
        iconAnchor: [size / 2, size / 2],
      }),
      keyboard: false,
      interactive: false,
    });
  }
  const element = cityCardElement(marker.city, state);
  // A zero-size icon leaves the placing to the card's own transform, as its height depends on its
  // text. The z-index offset lifts it above the line tags, which Leaflet otherwise stacks by
  // latitude.
  const layer = L.marker([marker.lat, marker.lng], {
    icon: L.divIcon({
      className: 'astro-graph-marker',
      html: element,
      iconSize: [0, 0],
      iconAnchor: [0, 0],
    }),
    keyboard: false,
    zIndexOffset: 1000,
  });
  layer.on('click', () => state.deleteDingWei());
  return layer;
}

/** Fills the line and marker groups from the state's lists; returns the line tags it made. */
function drawContent(
  state: AstroGraphPageState,
  lines: L.LayerGroup | undefined,
  markers: L.LayerGroup | undefined,
): DrawnLabel[] {
  // Either group is undefined while the state's layers hold none of that kind; that half is then
  // skipped.
  if (lines) {
    lines.clearLayers();
    for (const polyline of state.lines.polylines)
      lines.addLayer(
        L.polyline(
          polyline.points.map((p) => [p.lat, p.lng] as L.LatLngTuple),
          {
            color: polyline.color,
            weight: 1,
            opacity: 1,
            lineCap: 'round',
            lineJoin: 'round',
            interactive: false,
          },
        ),
      );
  }
  const labels: DrawnLabel[] = [];
  if (markers) {
    markers.clearLayers();
    for (const marker of state.lines.markers) {
      const layer = markerLayer(marker, state);
      // Line tags are returned instead of added, because showClearLabels decides which of them
      // fit. Pins and city cards go on the map unconditionally.
      if (marker.kind === 'label') labels.push({ label: marker, layer });
      else markers.addLayer(layer);
    }
  }
  return labels;
}

/**
 * The world map of the page: Web Mercator, zoom 1 to 9 inside the world, drag, pinch and
 * double-tap zoom only, the state's layers lowest first.
 */
export function AstroGraphMap({ state }: { state: AstroGraphPageState }) {
  useNotifier(state);
  const element = useRef<HTMLDivElement | null>(null);
  const map = useRef<L.Map | null>(null);
  // Keyed by the descriptor object itself: an equal but newly made descriptor counts as another
  // layer, and the old one is removed.
  const shown = useRef(new Map<AstroGraphLayer, L.Layer>());
  // The draw count starts at 0 and grows, so -1 never matches it and the first pass draws.
  const drawn = useRef(-1);
  const labels = useRef<{ group: L.LayerGroup; labels: DrawnLabel[] } | null>(null);

  // Must stay above the layer effect: React runs effects in the order they are declared, and the
  // other one needs the map this one makes. The camera position is read here for the opening view;
  // later moves come through the controller.
  useEffect(() => {
    const { center, zoom } = state.camera.position;
    const made = L.map(element.current!, {
      center: [center.lat, center.lng],
      zoom,
      minZoom,
      maxZoom,
      maxBounds: L.latLngBounds([-90, -180], [90, 180]),
      maxBoundsViscosity: 1,
      zoomControl: false,
      attributionControl: false,
      inertia: false,
      scrollWheelZoom: false,
      boxZoom: false,
      keyboard: false,
      touchZoom: 'center',
      doubleClickZoom: true,
      dragging: true,
    });
    map.current = made;
    // Registered once per map, but it reads the ref at each zoom and so gets the tags of the
    // latest redraw.
    made.on('zoomend', () => {
      if (labels.current) showClearLabels(made, labels.current.group, labels.current.labels);
    });
    const layers = shown.current;
    // The getters ask the map each time, so the camera sees where the user has dragged or zoomed
    // to, not a stored copy.
    const controller: AstroGraphMapController = {
      get zoom() {
        return made.getZoom();
      },
      get center() {
        const { lat, lng } = made.getCenter();
        return { lat, lng };
      },
      move(to, toZoom) {
        // Without an animation: one still running would drop the next move.
        made.setView([to.lat, to.lng], toZoom, { animate: false });
      },
    };
    state.camera.mapController = controller;
    return () => {
      // Clears the controller only if it is still this map's own, so one installed since then is
      // left in place.
      if (state.camera.mapController === controller) state.camera.mapController = null;
      // The refs outlive a change of state. Emptying them makes the layer effect build everything
      // again on the new map, and resetting the count forces a draw even if the new state's count
      // equals the old one.
      layers.clear();
      labels.current = null;
      drawn.current = -1;
      made.remove();
      map.current = null;
    };
  }, [state]);

  // Has no dependency list, so it runs after every render; the count check further down makes a
  // render without changes cheap.
  useEffect(() => {
    const made = map.current;
    if (!made) return;
    const layers = shown.current;
    let changed = false;
    for (const [descriptor, layer] of [...layers])
      if (!state.layers.includes(descriptor)) {
        made.removeLayer(layer);
        layers.delete(descriptor);
        changed = true;
      }
    for (const descriptor of state.layers) {
      if (layers.has(descriptor)) continue;
      const layer = descriptor.kind === 'tiles' ? tileLayer(descriptor.spec) : L.layerGroup();
      layer.addTo(made);
      layers.set(descriptor, layer);
      changed = true;
    }
    // A changed layer set forces a redraw even at an equal count, because a newly made group
    // starts empty.
    if (!changed && drawn.current === state.lines.drawCount) return;
    drawn.current = state.lines.drawCount;
    const group = (kind: 'polylines' | 'markers') => {
      const descriptor = state.layers.find((layer) => layer.kind === kind);
      return descriptor ? (layers.get(descriptor) as L.LayerGroup) : undefined;
    };
    const markers = group('markers');
    const tags = drawContent(state, group('polylines'), markers);
    // Kept for the zoom handler. Without a marker group there is nowhere to put tags, so null
    // makes that handler do nothing.
    labels.current = markers ? { group: markers, labels: tags } : null;
    if (markers) showClearLabels(made, markers, tags);
  });

  return (
    <div
      ref={element}
      data-testid="astro-graph-map"
      style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}
    />
  );
}
