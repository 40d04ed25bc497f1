import { describe, expect, it } from 'vitest';
import { ExplainSections, propDetailKey } from './explain_sections';

function opened(keys: string[], countsInner = false): ExplainSections {
  const sections = new ExplainSections(countsInner);
  keys.forEach((key) => sections.expanded(key));
  return sections;
}

describe('ExplainSections', () => {
  it('enters a section as open the first time and keeps its flag afterwards', () => {
    const sections = opened(['propertyChart']);
    sections.changeSection('propertyChart', false);
    expect(sections.expanded('propertyChart')).toBe(false);
    expect(sections.expanded('forPartTable')).toBe(true);
  });

  it('offers to expand once the last counted section is closed, and to collapse again when one opens', () => {
    const sections = opened(['a', 'b', propDetailKey]);
    sections.changeSection('a', false);
    expect(sections.anyExpanded).toBe(true);
    sections.changeSection('b', false);
    // "propDetail" is still open but does not count.
    expect(sections.anyExpanded).toBe(false);
    sections.changeSection('b', true);
    expect(sections.anyExpanded).toBe(true);
  });

  it('counts "propDetail" in the classical tab', () => {
    const sections = opened(['a', propDetailKey], true);
    sections.changeSection('a', false);
    expect(sections.anyExpanded).toBe(true);
  });

  it('never changes the control from the inner section alone', () => {
    const sections = opened(['a', propDetailKey]);
    sections.changeInnerSection(propDetailKey, false);
    expect(sections.anyExpanded).toBe(true);
    sections.changeSection('a', false);
    sections.changeInnerSection(propDetailKey, true);
    expect(sections.anyExpanded).toBe(false);
  });

  it('collapses every section, "propDetail" too, and expands them all again', () => {
    const sections = opened(['a', 'b', propDetailKey]);
    sections.changeSection('b', false);
    sections.isExpndAllList();
    expect([...sections.sectionExpanded.values()]).toEqual([false, false, false]);
    expect(sections.anyExpanded).toBe(false);
    sections.isExpndAllList();
    expect([...sections.sectionExpanded.values()]).toEqual([true, true, true]);
    expect(sections.anyExpanded).toBe(true);
  });
});
