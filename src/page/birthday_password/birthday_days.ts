import { AppSetting } from '../../config/app_setting';
import { joinUrl } from '../../utils/join_url';
import { sprintf } from '../../utils/printf';

/** Days of each month on the birthday calendar, the same every year: 29 February is always there. */
export function birthdayDayCount(month: number): number {
  if (month === 2) return 29;
  return month <= 7 ? (month % 2 === 1 ? 31 : 30) : month % 2 === 0 ? 31 : 30;
}

/** "1st", "2nd", "3rd", "4th" … "11th" … "21st" … "31st". */
export function birthdayDayLabel(day: number): string {
  const suffix =
    day === 1 || day === 21 || day === 31
      ? 'st'
      : day === 2 || day === 22
        ? 'nd'
        : day === 3 || day === 23
          ? 'rd'
          : 'th';
  return `${day}${suffix}`;
}

/** The maker's page for people born on a month and day ("/srmm/03_03.html"). */
export function birthdayDayPageUrl(month: number, day: number): string {
  return joinUrl(AppSetting.mobileWebHost, sprintf('/srmm/%02i_%02i.html', month, day));
}

/** The English month names of the title pictures ("january.png" … "december.png"). */
export const birthdayMonthNames = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;
