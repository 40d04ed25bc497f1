import { useState, type ReactNode } from 'react';

/**
 * Tabs that are built when first shown and kept afterwards, so switching loses nothing: the
 * tabs built so far (at first the one shown) and the call that marks a tab as shown.
 */
export function useKeptTabs<T>(first: T): [ReadonlySet<T>, (tab: T) => void] {
  const [shown, setShown] = useState<ReadonlySet<T>>(() => new Set([first]));
  const show = (tab: T) => {
    if (!shown.has(tab)) setShown(new Set([...shown, tab]));
  };
  return [shown, show];
}

/**
 * The pane of one kept tab: built once shown, then hidden rather than dropped while another
 * tab is selected; null before it is first shown.
 */
export function keptTabPane(
  shown: ReadonlySet<number>,
  selected: number,
  labels: readonly string[],
  index: number,
  view: () => ReactNode,
): ReactNode {
  if (!shown.has(index)) return null;
  return (
    <div
      key={index}
      role="tabpanel"
      aria-label={labels[index]}
      style={{
        flex: 1,
        minHeight: 0,
        display: selected === index ? 'flex' : 'none',
        flexDirection: 'column',
      }}
    >
      {view()}
    </div>
  );
}
