/*
 * Runs the date-time and place pickers on a small page that prints each answer as text, then the
 * solar and lunar conversion page. A test opens a picker with its button, changes it through
 * wheels, calendar, fields or search, confirms, and compares the printed answer. Dates start from
 * 1990-08-05 09:30, so parts left untouched must come back unchanged. Places are printed as one
 * line with fields split by bars, ending in "listed" for a predefined place and "custom" for a
 * typed, searched or located one.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { pickOnWheel } from './support/gestures';

/** The stand-in build's page that opens the date-time and place pickers. */
const pickerPage = '/src/page/date_place_input_test/date_place_input.html';

/**
 * One level of the place tree: province, city and district share this shape, with the children in
 * c. A district's n, a and z are printed in the answer where a custom place has its longitude,
 * latitude and zone.
 */
interface CityNode {
  t: string;
  c?: CityNode[];
  n?: number;
  a?: number;
  z?: number;
}
/**
 * Read once when the module loads, with a path relative to the working directory, so the tests
 * must be started from the project root. Expected names and coordinates follow the data and need
 * no edit when it changes.
 */
const cityData = JSON.parse(readFileSync('public/assets/json/citydata3.json', 'utf8')) as CityNode[];

/**
 * Loads the page afresh, which clears the previous answer. Steps that need the earlier state, such
 * as reopening with the picked place, click the button themselves instead.
 */
async function open(page: Page, button: string): Promise<void> {
  await page.goto(pickerPage);
  await page.getByRole('button', { name: button, exact: true }).click();
}

/**
 * Empty until a picker has answered, and "none" after a cancel, so a refused confirmation can be
 * told from a cancelled one.
 */
const result = (page: Page) => page.getByTestId('result');

const toast = (page: Page) => page.getByRole('alert');

test.describe('the date-time picker', () => {
  test('answers at once with the date on the wheels', async ({ page }) => {
    await open(page, '日期时间');
    const panel = page.getByTestId('date-time-picker-panel');
    await expect(panel.getByTestId('picker-lunar-line').first()).toHaveText('农历 1990年 六月十五日 09:30');
    const wheels = panel.getByTestId('date-time-wheels');
    // Wheels are addressed by column from 0: year is 0, hour 3 and minute 4.
    await pickOnWheel(wheels, 0, '1991年');
    await pickOnWheel(wheels, 3, '23时');
    // "确定" straight after the wheels moved, within their half-second delay.
    await panel.getByRole('button', { name: '确定' }).click();
    // Only year and hour were turned, so 1990-08-05 09:30 becomes 1991-08-05 23:30.
    await expect(result(page)).toHaveText('1991-08-05 23:30');
    await expect(panel).toHaveCount(0);
  });

  test('picks a day in the lunar calendar, keeping the time', async ({ page }) => {
    await open(page, '日期时间');
    const panel = page.getByTestId('date-time-picker-panel');
    await panel.getByText('日历', { exact: true }).click();
    const calendar = panel.getByTestId('lunar-calendar');
    await expect(calendar.getByTestId('calendar-header')).toHaveText('1990 年 8 月');
    await expect(calendar.locator('[data-day="1990-8-5"]')).toHaveAttribute('data-look', 'picked');
    await calendar.getByRole('button', { name: '下个月' }).click();
    await expect(calendar.getByTestId('calendar-header')).toHaveText('1990 年 9 月');
    await calendar.locator('[data-day="1990-9-19"]').click();
    await expect(calendar.getByTestId('lunar-date-line')).toHaveText('农历 1990年 八月初一日 09:30');
    await panel.getByRole('button', { name: '确定' }).click();
    // The calendar changes the day alone; 09:30 is still the time the picker opened with.
    await expect(result(page)).toHaveText('1990-09-19 09:30');
  });

  test('rolls a typed day over, stays open on a field out of range, and "取消" answers nothing', async ({
    page,
  }) => {
    await open(page, '日期时间');
    const panel = page.getByTestId('date-time-picker-panel');
    await panel.getByText('输入', { exact: true }).click();
    const field = (name: string) => panel.locator(`input[name="${name}"]`);
    await expect(field('year')).toHaveValue('1990');
    await expect(field('minute')).toHaveValue('30');
    await field('month').fill('13');
    await expect(toast(page)).toHaveText('数据字段   月 超出范围');
    // "确定" on a month of 13 keeps the picker open and the answer unchanged.
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('数据字段   月 超出范围');
    await expect(panel).toBeVisible();
    // Still empty because this page was loaded for this test and nothing has been answered yet.
    await expect(result(page)).toHaveText('');
    // Only digits go in: letters leave the field empty.
    await field('year').fill('年份');
    await expect(field('year')).toHaveValue('');
    // An empty field has its own message, distinct from the out-of-range one above, so this also
    // shows that the toast was replaced.
    await expect(toast(page)).toHaveText('数据字段   年 不能为空');
    await field('year').fill('2023');
    await field('month').fill('2');
    await field('day').fill('30');
    // 30 February rolls over: the fields show the date that will be used.
    await expect(field('month')).toHaveValue('3');
    await expect(field('day')).toHaveValue('2');
    await field('hour').fill('10');
    await field('minute').fill('0');
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText('2023-03-02 10:00');

    await page.getByRole('button', { name: '日期时间', exact: true }).click();
    await page.getByTestId('date-time-picker-panel').getByRole('button', { name: '取消' }).click();
    // The cancel replaces the earlier date, so a caller does not mistake the old answer for a new
    // one.
    await expect(result(page)).toHaveText('none');
  });

  test('the bottom sheet gives the wheel date, midnight with the date-only wheels', async ({ page }) => {
    await open(page, '底部时间');
    const sheet = page.getByTestId('bottom-date-time-picker');
    await pickOnWheel(sheet, 4, '45分');
    await sheet.getByRole('button', { name: '确认' }).click();
    await expect(result(page)).toHaveText('1990-08-05 09:45');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('button', { name: '底部日期', exact: true }).click();
    await page.getByTestId('bottom-date-time-picker').getByRole('button', { name: '确认' }).click();
    // The same date as before, but the date-only wheels give no time, so it is 00:00 and not the
    // 09:45 just picked.
    await expect(result(page)).toHaveText('1990-08-05 00:00');

    await page.getByRole('button', { name: '底部时间', exact: true }).click();
    await page.getByRole('button', { name: '[当前时间]' }).click();
    await expect(result(page)).not.toHaveText('1990-08-05 00:00');
    // The current time cannot be known in advance, so only its form is checked. A year starting
    // with 20 cannot match the 1990 answer left from the step before.
    await expect(result(page)).toHaveText(/^20\d\d-\d\d-\d\d \d\d:\d\d$/);
  });
});

test.describe('the place picker', () => {
  test('picks a predefined district on the wheels', async ({ page }) => {
    await open(page, '选择地点');
    const panel = page.getByTestId('place-picker-panel');
    const wheels = panel.getByTestId('predefine-place-panel');
    await expect(wheels.getByTestId('predefine-place-name')).toHaveText('北京 北京 东城');
    const shanghai = cityData.find((province) => province.t === '上海')!;
    const city = shanghai.c![0];
    const district = city.c![0];
    // Turning the province wheel puts the city and district wheels on their first entries, which
    // is why the expected name is built from the first child at each level.
    await pickOnWheel(wheels, 0, '上海');
    const name = `上海 ${city.t} ${district.t}`;
    await expect(wheels.getByTestId('predefine-place-name')).toHaveText(name);
    await panel.getByRole('button', { name: '确定' }).click();
    await expect(result(page)).toHaveText(`${name}|0|${district.n}|${district.a}|${district.z}|listed`);

    // Opened again, the picker shows the wheels at once and the picked place.
    await page.getByRole('button', { name: '选择地点', exact: true }).click();
    await expect(page.getByTestId('predefine-place-name')).toHaveText(name);
    // The loading text must be absent as well: on a second opening the list is already there.
    await expect(page.getByText('正在加载地点列表')).toHaveCount(0);
  });

  test('takes a typed custom place with degrees, minutes and a zone', async ({ page }) => {
    await open(page, '自定义地点');
    const panel = page.getByTestId('input-place-panel');
    await expect(panel.getByTestId('input-place-summary')).toHaveText(
      '东经:116°24 北纬:39°54 时区 GMT(+8:00)',
    );
    // Confirming without a name is refused and the panel stays open, so the steps below go on in
    // the same picker.
    await page.getByTestId('place-picker-panel').getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('地点名不能为空，请重新输入');

    await panel.locator('input[name="name"]').fill('家');
    // Each labelled group is used as a wheel set of its own, so the column is 0 every time.
    await pickOnWheel(panel.getByLabel('lngDegree'), 0, '120');
    await pickOnWheel(panel.getByLabel('latType'), 0, '南纬');
    await pickOnWheel(panel.getByLabel('timezone'), 0, '(GMT +09:00) Japan, Korea, Chita');
    await expect(panel.getByTestId('input-place-summary')).toHaveText(
      '东经:120°24 南纬:39°54 时区 GMT(+9:00)',
    );
    await page.getByTestId('place-picker-panel').getByRole('button', { name: '确定' }).click();
    // Minutes become a fraction of a degree: 120°24 is 120 + 24/60 = 120.4, and 39°54 is 39.9.
    // South makes the latitude negative, and the zone is a plain number of hours.
    await expect(result(page)).toHaveText('家|0|120.4|-39.9|9|custom');
  });

  test('fills the custom place from a place search, and a failed search keeps the list', async ({ page }) => {
    await open(page, '自定义地点');
    const panel = page.getByTestId('input-place-panel');
    await panel.locator('input[name="name"]').fill('London');
    await panel.getByRole('button', { name: '搜索地点' }).click();
    const search = page.getByTestId('search-place-panel');
    await expect(
      search.getByTestId('search-results').getByText('London,England,United Kingdom'),
    ).toBeVisible();
    // The first result is selected without a tap. West is shown by the word before the number, not
    // by a minus sign.
    await expect(search.getByTestId('search-coordinates')).toHaveText('西经：0.12574  北纬：51.50853');
    await search.getByTestId('search-results').getByText('London,Ontario,Canada').click();
    await expect(search.getByTestId('search-coordinates')).toHaveText('西经：81.23304  北纬：42.98339');
    await search.getByRole('button', { name: '确定' }).click();
    await expect(search).toHaveCount(0);
    await expect(panel.locator('input[name="name"]')).toHaveValue('London,Ontario,Canada');
    // The custom place holds whole minutes, so the search coordinates are rounded: 0.23304 × 60 =
    // 13.98 gives 14, and 0.98339 × 60 = 59.003 gives 59.
    await expect(panel.getByTestId('input-place-summary')).toHaveText(
      '西经:81°14 北纬:42°59 时区 GMT(-5:00)',
    );
    await page.getByTestId('place-picker-panel').getByRole('button', { name: '确定' }).click();
    // The answer comes from the rounded degrees and minutes, not from the 81.23304 of the search.
    // Numbers are compared as full JavaScript text, so the page's arithmetic has to reach the very
    // same floating-point value, negative for west.
    await expect(result(page)).toHaveText(
      `London,Ontario,Canada|0|${-(81 + 14 / 60)}|${42 + 59 / 60}|-5|custom`,
    );

    await page.getByRole('button', { name: '自定义地点', exact: true }).click();
    await page.getByTestId('input-place-panel').locator('input[name="name"]').fill('Beijing');
    await page.getByTestId('input-place-panel').getByRole('button', { name: '搜索地点' }).click();
    const again = page.getByTestId('search-place-panel');
    await expect(
      again.getByTestId('search-results').getByText('Beijing Capital International Airport,Beijing,China'),
    ).toBeVisible();
    // Moves the selection away from the first result; otherwise its return after the failed search
    // could not be noticed.
    await again.getByTestId('search-results').getByText('Beijing,Beijing,China').last().click();
    await again.locator('input[name="name"]').fill('overlimit');
    await again.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(again.getByText('搜索中')).toHaveCount(0);
    await expect(
      again.getByTestId('search-results').getByText('Beijing Capital International Airport,Beijing,China'),
    ).toBeVisible();
    // The selection is back on the first result.
    await expect(again.getByTestId('search-coordinates')).toHaveText('东经：116.39723  北纬：39.9075');
  });

  test('takes the current location from the device, the time-zone service and the geocoder', async ({
    page,
    context,
  }) => {
    // Permission and position are set before the page opens, because the button asks the device at
    // once and the headless browser has no one to answer a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 39.9042, longitude: 116.4074 });
    await open(page, '当前位置');
    // Longitude is printed first, the reverse of the order in the call above.
    await expect(result(page)).toHaveText('北京市 北京市 东城区|0|116.4074|39.9042|8|custom');
  });
});

test('the solar and lunar conversion page converts a lunar date', async ({ page }) => {
  await page.goto(pickerPage);
  type Probe = { orvelaRouteProbe?: { pushNamed(name: string): void } };
  // The probe is set up by the page's own script, so pushing the route before it exists would
  // throw.
  await page.waitForFunction(() => (window as unknown as Probe).orvelaRouteProbe !== undefined);
  await page.evaluate(() => (window as unknown as Probe).orvelaRouteProbe!.pushNamed('/lunar_transition'));
  await expect(page.getByText('公农历转换')).toBeVisible();
  const calendar = page.getByTestId('lunar-calendar');
  // Any lunar date is accepted here; the line ends in a space because this page shows no time
  // after the day.
  await expect(calendar.getByTestId('lunar-date-line')).toHaveText(/^农历 \d{4}年 \S+月\S+日 $/);
  await calendar.getByRole('button', { name: '转换为公历' }).click();
  await expect(calendar.getByTestId('conversion-result')).toHaveText('公历日期：1990年8月5日');
  // Lunar 1990 has a second, leap fifth month. The day stays the 15th, so the leap month beginning
  // on 23 June gives 7 July.
  await calendar.getByLabel('农历月').selectOption({ label: '闰五月' });
  // Changing the month clears the old result, so the date checked below must come from the second
  // conversion.
  await expect(calendar.getByTestId('conversion-result')).toHaveText('');
  await calendar.getByRole('button', { name: '转换为公历' }).click();
  await expect(calendar.getByTestId('conversion-result')).toHaveText('公历日期：1990年7月7日');
});
