import { svgDocument, type Picture } from './picture';

// The astro-cartography pictures: the link colour of the city lists and a map pin.
const blue = '#5381FE';

/** A small location mark before a city name and the line link. */
const coordinates: Picture = {
  path: 'icon/icon_coordinates.svg',
  svg: svgDocument(
    36,
    36,
    `<path d="M18 4.5c-5.5 0-9.8 4.2-9.8 9.6 0 7 9.8 17.4 9.8 17.4s9.8-10.4 9.8-17.4c0-5.4-4.3-9.6-9.8-9.6z" fill="none" stroke="${blue}" stroke-width="2.6" stroke-linejoin="round"/>` +
      `<circle cx="18" cy="14.2" r="3.6" fill="${blue}"/>`,
  ),
};

/** The arrow after the line link. */
const right: Picture = {
  path: 'graph/graph_right.svg',
  svg: svgDocument(
    24,
    24,
    `<path d="M9 5.5l6.5 6.5L9 18.5" fill="none" stroke="${blue}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
};

/** The pin that marks a place on the map: red with a white centre and a soft shadow below. */
const pin: Picture = {
  path: 'graph/graph_zuobiao.svg',
  svg: svgDocument(
    52,
    52,
    `<ellipse cx="26" cy="47.5" rx="8" ry="2.5" fill="#000000" opacity="0.18"/>` +
      `<path d="M26 4C17.4 4 10.8 10.5 10.8 18.9c0 10.6 15.2 27.6 15.2 27.6s15.2-17 15.2-27.6C41.2 10.5 34.6 4 26 4z" fill="#F3514F" stroke="#FFFFFF" stroke-width="1.6"/>` +
      `<circle cx="26" cy="18.6" r="5.6" fill="#FFFFFF"/>`,
  ),
};

export const astroGraphPictures: readonly Picture[] = [coordinates, right, pin];
