import type { JsonMap } from '../../utils/json_convert_core';
import { PlaceholderPage } from './placeholder_page';

/** The vertical player until it is built: the tapped id and the ids of the list it pages through. */
export function VideoPlayPage({ list, id }: { list: readonly JsonMap[]; id: number }) {
  return <PlaceholderPage page="VideoPlayPage" fields={{ id, list: list.map((item) => item['id']) }} />;
}
