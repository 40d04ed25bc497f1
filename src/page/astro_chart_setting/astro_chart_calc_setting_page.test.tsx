import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AstroChartType } from '../../astro/model/astro_chart_type';
import { AppSettings } from '../../model/app_settings';
import { AppNavigator } from '../../navigation/app_navigator';
import { NavigatorView } from '../../navigation/navigator_view';
import { installFakePlatform, type FakePlatform } from '../../platform/fake_platform';
import { SpUtil } from '../../platform/preferences';
import { AstroChartCalcSettingPage } from './astro_chart_calc_setting_page';

let fakes: FakePlatform;
let settings: AppSettings;

beforeEach(async () => {
  fakes = installFakePlatform();
  SpUtil.reset();
  AppSettings.reset();
  await SpUtil.getInstance();
  settings = await AppSettings.getInstance();
});

/** Opens the screen over a first page, as the chart screen pushes it; returns the push's completion. */
function openScreen(astroChartType: AstroChartType, showAstroTypeList = false) {
  const navigator = new AppNavigator<ReactNode>();
  navigator.push({ name: '/home', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = navigator.push({
      build: () => (
        <AstroChartCalcSettingPage astroChartType={astroChartType} showAstroTypeList={showAstroTypeList} />
      ),
    });
  });
  return { navigator, closed };
}

/** The text the preferences backend holds under a key. */
const storedText = (key: string) => (JSON.parse(fakes.preferences.data.get(key) ?? '{}') as { v?: string }).v;

const section = (item: number) => screen.getByTestId(`setting-section-${item}`);
const openSection = (item: number) =>
  act(() => fireEvent.click(within(section(item)).getAllByRole('button', { expanded: false })[0]!));

// The whole screen with its sixteen sections draws in each test: slow on a busy machine.
describe('AstroChartCalcSettingPage', { timeout: 20_000 }, () => {
  it('stores what was edited when it is left, before the opener goes on', async () => {
    const { navigator, closed } = openScreen(AstroChartType.natal);
    expect(screen.getByText('本命盘设置 - 现代')).toBeTruthy();
    openSection(4);
    act(() => fireEvent.click(screen.getByRole('radio', { name: 'Whole sign(整宫制)' })));
    expect(within(section(4)).getAllByText('Whole sign(整宫制)')).toHaveLength(2);
    act(() => fireEvent.click(screen.getByRole('checkbox', { name: '月亮' })));
    const aspect = screen.getByTestId('aspect-row-120');
    act(() => fireEvent.click(within(aspect).getByRole('button', { name: '增加' })));
    // A tap on the stepper leaves the tick as it was.
    expect(within(aspect).getByRole('checkbox').getAttribute('aria-checked')).toBe('true');

    act(() => void navigator.pop());
    await closed;
    const record = settings.calcSettingConfig.getConfig(AstroChartType.natal);
    expect(record.hSys).toBe('W');
    expect(record.planetShows1?.map((body) => body.id)).not.toContain(1);
    expect(record.planetAspects?.find((a) => a.degree === 120)?.orb).toBe(6.5);
    expect(storedText('astro_calc_setting_v3_natal_modern')).toContain('"hSys":"W"');
  });

  it('offers a body without ephemeris data as a row without a box, saying so', () => {
    openScreen(AstroChartType.natal);
    const eros = screen.getByTestId('planet-row-10433');
    expect(eros.getAttribute('aria-disabled')).toBe('true');
    expect(eros.textContent).toContain('无星历数据');
    expect(within(eros).queryByRole('checkbox')).toBeNull();
    expect(within(screen.getByTestId('planet-row-15')).getByRole('checkbox')).toBeTruthy();
  });

  it('the ephemeris table: bodies without orbs, no aspect, term or other sections, no template note', () => {
    openScreen(AstroChartType.onlyastroinfo, true);
    expect(screen.getByText('星历表设置')).toBeTruthy();
    expect(screen.queryByTestId('calc-setting-type-list')).toBeNull();
    expect(screen.queryByRole('button', { name: '增加' })).toBeNull();
    expect(screen.getByRole('checkbox', { name: '太阳' })).toBeTruthy();
    for (const item of [12, 13, 16]) expect(screen.queryByTestId(`setting-section-${item}`)).toBeNull();
  });

  it.each([
    [AstroChartType.natal, true],
    [AstroChartType.natal2, false],
  ])('chart type %i offers the separating-aspect filter: %s', (type, offered) => {
    openScreen(type);
    expect(screen.queryByRole('checkbox', { name: '是否过滤分离相位' }) !== null).toBe(offered);
  });

  it('the list switches the edited type and keeps the first one', async () => {
    openScreen(AstroChartType.natal, true);
    expect(screen.getByText(/当前星盘设置的配置模板名称：现代/)).toBeTruthy();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('本命');
    openSection(3);
    act(() => fireEvent.click(screen.getByRole('radio', { name: '恒星黄道' })));
    act(() => fireEvent.click(screen.getByRole('tab', { name: '小限' })));
    expect(screen.getByText('小限盘设置 - 现代')).toBeTruthy();
    expect(screen.getByText(/下面设置仅对小限盘有效/)).toBeTruthy();
    // Its own section, with the options collapsed and their defaults shown.
    expect(within(screen.getByTestId('option-year_start')).getByText('上升(默认)')).toBeTruthy();
    await act(async () => undefined);
    expect(storedText('astro_calc_setting_v3_natal_modern')).toContain('"isSidereal":true');
  });
});
