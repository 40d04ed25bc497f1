/*
 * Shows the twelve months of a year as tables of day buttons, where tapping a day opens that
 * birthday's web page. Month lengths, labels and addresses come from the birthday helpers, so the
 * page itself holds no state and no calendar rules. The second way in is the record list, reached
 * from the bar icon or from the hint line above the tables; both run the same function.
 */
import { useRoute } from '../../navigation/route_context';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { h, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { openContentView } from '../../widget/html/open_content_view';
import { MyAppbarIcon } from '../../widget/my_appbar_icon';
import { pageNavBar } from '../../widget/page_nav_bar';
import { assetUrl } from '../../widget/widget_assets';
import { DossierPage } from '../lazy_pages';
import { birthdayDayCount, birthdayDayLabel, birthdayDayPageUrl, birthdayMonthNames } from './birthday_days';

/** The birth-record list as birthday picker; it gives its place to the chosen record's day page. */
function loadFromDossierLib(): void {
  // The push is not awaited, as nothing comes back to this page: the picker is told by
  // `isForBirthPW` what it is opened for and moves on by itself.
  void appNavigator.push(pageRoute(() => <DossierPage isForBirthPW />, { name: '/dossier_picker' }));
}

/**
 * `month` counts from 1 to 12. The cells are not aligned to weekdays, as the table belongs to no
 * particular year: day 1 stands in the first column of each month.
 */
function MonthTable({ month }: { month: number }) {
  const days = birthdayDayCount(month);
  // The names are a zero-based array, so month 1 reads entry 0; the `!` is sound only for months 1
  // to 12.
  const name = birthdayMonthNames[month - 1]!;
  return (
    <section data-testid="birthday-month" data-month={month} style={{ marginTop: h(20) }}>
      <div style={{ height: h(72), background: UiData.N3 }}>
        <img
          alt={`${month}月`}
          src={assetUrl(`${UiData.imageBirthdayPassword}/${name}.svg`)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {Array.from({ length: 35 }, (_, index) => {
          // The 35 cells make five full rows of seven, which gives each month the same height and
          // has room for 31 days.
          const day = index + 1;
          // Cells past the month's end stay in the grid as blank, disabled buttons without a
          // handler, hidden from screen readers. February has 29 days, so its cells 30 to 35 are
          // blank.
          const valid = day <= days;
          return (
            <button
              key={day}
              type="button"
              disabled={!valid}
              aria-hidden={!valid}
              onClick={valid ? () => void openContentView(birthdayDayPageUrl(month, day)) : undefined}
              style={{
                height: h(85),
                padding: 0,
                border: 'none',
                background: UiData.N0,
                color: UiData.N11,
                fontSize: sp(28),
              }}
            >
              {valid ? birthdayDayLabel(day) : ''}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** "生日密码" ("/srmm"): every birthday of the year, each opening its page on the maker's site. */
export function BirthdayPassword() {
  // The page's own route, kept so that the back button pops this page.
  const route = useRoute();
  return (
    <div
      data-testid="birthday-password-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar('生日密码', {
        onBack: () => route.pop(),
        right: (
          <button
            type="button"
            aria-label="从档案添加"
            onClick={loadFromDossierLib}
            style={{ display: 'inline-flex', padding: 0, border: 'none', background: 'none' }}
          >
            <MyAppbarIcon icon="/icon_archives.svg" isSvg mRightWidth={0} />
          </button>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: h(72) }}>
        <div style={{ height: h(30) }} />
        <button
          type="button"
          onClick={loadFromDossierLib}
          style={{
            display: 'block',
            width: '100%',
            padding: `0 ${w(32)}px`,
            border: 'none',
            background: 'none',
            color: UiData.secondaryTextColor,
            fontSize: sp(26),
          }}
        >
          点击生日或点击这里从档案添加
        </button>
        {Array.from({ length: 12 }, (_, index) => (
          <MonthTable key={index} month={index + 1} />
        ))}
      </div>
    </div>
  );
}
