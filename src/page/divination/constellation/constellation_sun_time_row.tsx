/*
 * Two display rows without state of their own: the birth-place picker of a person and the line
 * with the corrected time. PlaceRow shows what the person holds and passes a pick up through
 * onChanged, while SunTimeRow prints texts that its caller has already formatted.
 */
import { h, sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { BuildOneRowPlacePicker } from '../../../widget/form_builder/build_one_row_place_picker';
import type { PlaceInfoEntity } from '../../../astro/model/place_info_entity';
import type { ConstellationPerson } from './constellation_person';

/** A person's birth-place row, shown while a correction is on. */
export function PlaceRow({
  person,
  onChanged,
}: {
  person: ConstellationPerson;
  /**
   * Nothing here writes the pick to the person; the owner has to do that and render again, or the
   * row keeps the old place.
   */
  onChanged: (place: PlaceInfoEntity) => void;
}) {
  return (
    <div data-testid="constellation-place-row" style={{ marginTop: h(12), minWidth: 0, overflow: 'hidden' }}>
      <BuildOneRowPlacePicker
        placeInfo={person.placeInfo}
        formKey={person.formKey}
        onChanged={onChanged}
        textStyle={{ fontSize: sp(26), color: UiData.N11 }}
        fieldWidth={300}
        showBottomDiver={false}
      />
    </div>
  );
}

/** "真太阳时:2024-06-15 10:05" on the left, the corrected time's lunar date on the right, a thin line below. */
export function SunTimeRow({ text, lunar }: { text: string; lunar?: string }) {
  // Without lunar the right side is left out, whereas an empty string still renders an empty span.
  return (
    <div data-testid="constellation-sun-time" style={{ marginTop: h(12) }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'baseline',
          flexWrap: 'wrap',
          gap: w(12),
          fontSize: sp(24),
          color: UiData.N8,
        }}
      >
        <span data-part="time">{text}</span>
        {lunar === undefined ? null : <span data-part="lunar">{lunar}</span>}
      </div>
      <div style={{ height: 1, marginTop: h(12), background: UiData.N5 }} />
    </div>
  );
}
