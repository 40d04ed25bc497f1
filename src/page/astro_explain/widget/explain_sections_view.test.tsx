import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppEventBus } from '../../../data/app_event_bus';
import { ShowExplainSecondNavigator } from '../../../data/app_events';
import { installFakePlatform } from '../../../platform/fake_platform';
import { SpUtil } from '../../../platform/preferences';
import { ExplainSections } from '../helper/explain_sections';
import { noParamWidget } from './collapse';
import { ExplainSectionsTab } from './explain_sections_view';

beforeEach(async () => {
  installFakePlatform();
  await SpUtil.getInstance();
});

function tab(sections = new ExplainSections()) {
  render(
    <ExplainSectionsTab
      sections={sections}
      isDark={false}
      tabIndex={1}
      items={[
        { key: 'planets', title: '星体位置', body: <div>行星表</div> },
        { key: 'houses', title: '宫位星座', body: noParamWidget() },
      ]}
    />,
  );
  const collapses = screen.getAllByTestId('collapse');
  return { sections, collapses, titleRow: (i: number) => within(collapses[i]).getAllByRole('button')[0] };
}

const body = (collapse: HTMLElement) => within(collapse).getByTestId('collapse-body');

describe('collapsible sections of a tab', () => {
  it('opens every section the first time, a section without data with its title and "该栏暂无内容"', () => {
    const { collapses } = tab();
    expect(collapses.map((collapse) => collapse.textContent)).toEqual([
      '星体位置行星表',
      '宫位星座该栏暂无内容',
    ]);
    expect(body(collapses[1]).getAttribute('aria-hidden')).toBe('false');
  });

  it('keeps a collapsed body built, without room, paint or taps, and turns its chevron back', () => {
    const { collapses, titleRow } = tab();
    fireEvent.click(titleRow(0));
    const hidden = body(collapses[0]);
    expect(hidden.textContent).toBe('行星表');
    expect(hidden.style.gridTemplateRows).toBe('0fr');
    expect(hidden.style.visibility).toBe('hidden');
    expect(hidden.hasAttribute('inert')).toBe(true);
    expect(collapses[0].querySelector('[data-turns]')!.getAttribute('data-turns')).toBe('1');
    expect(collapses[1].querySelector('[data-turns]')!.getAttribute('data-turns')).toBe('0.5');
  });

  it('switches the side tab to 展开 once the last open section is closed, and the row icon with it', async () => {
    const { titleRow } = tab();
    const sideTab = screen.getByTestId('expand-all-tab');
    fireEvent.click(titleRow(0));
    expect(sideTab.textContent).toBe('收起');
    fireEvent.click(titleRow(1));
    expect(sideTab.textContent).toBe('展开');
    // The setting "显示内容二级导航" moves the control into the anchor row at once.
    await act(async () => {
      AppEventBus.fire(new ShowExplainSecondNavigator(true));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const icon = screen.getByTestId('expand-all-icon').querySelector('img')!;
    expect(icon.getAttribute('src')).toContain('icon_whiteBottomAllExpand');
    expect(screen.queryByTestId('expand-all-tab')).toBeNull();
  });

  it('collapses and expands everything from the control', () => {
    const { sections, collapses } = tab();
    fireEvent.click(screen.getByTestId('expand-all-tab'));
    expect(collapses.map((collapse) => body(collapse).style.visibility)).toEqual(['hidden', 'hidden']);
    expect(sections.anyExpanded).toBe(false);
    fireEvent.click(screen.getByTestId('expand-all-tab'));
    expect(collapses.map((collapse) => body(collapse).style.visibility)).toEqual(['visible', 'visible']);
  });
});
