import { svgDocument, type Picture } from './picture';

// The chart note cards' two actions, in the grey of the cards' secondary texts.
const ink = '#A1A2A4';

/** A pencil over a short line: change the note. */
const edit: Picture = {
  path: 'icon/icon_editAstroNote.svg',
  svg: svgDocument(
    44,
    44,
    `<path d="M27.5 9.5l7 7L17 34H10v-7z" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linejoin="round"/>` +
      `<path d="M23.5 13.5l7 7" stroke="${ink}" stroke-width="2.6"/>` +
      `<path d="M22 35h12" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/>`,
  ),
};

/** A waste bin: delete the note. */
const remove: Picture = {
  path: 'icon/icon_deletAstroNote.svg',
  svg: svgDocument(
    44,
    44,
    `<path d="M9 13h26" stroke="${ink}" stroke-width="2.6" stroke-linecap="round"/>` +
      `<path d="M18 13V9.5h8V13" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linejoin="round"/>` +
      `<path d="M12.5 13l1.6 21.5h15.8L31.5 13" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linejoin="round"/>` +
      `<path d="M19 19v10M25 19v10" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
};

export const astroNotePictures: readonly Picture[] = [edit, remove];
