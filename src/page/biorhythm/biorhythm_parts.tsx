/*
 * Supplies what the two biorhythm tabs share: the panel and heading they are laid out with, and
 * the host through which their states reach the record list. The host keeps navigation out of the
 * states: it pushes the record page, waits for its result and hands back a birth time or null. The
 * heading carries its notice text and passes it to the dialog when the icon is tapped.
 */
import type { CSSProperties, ReactNode } from 'react';
import { DossierInfo } from '../../astro/model/dossier_info';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { iconUrl } from '../../widget/form_builder/form_icon';
import { MyAlertDlg } from '../../widget/my_alert_dlg';
import { toastShowText } from '../../widget/my_toast';
import { TintedSvgIcon } from '../../widget/tinted_svg_icon';
import { DossierPage } from '../lazy_pages';
import { birthTimeOfRecord } from '../../helper/record_birth_time';
import type { BiorhythmHost } from './biorhythm_host';

/** The tabs' host: the birth-record list as a picker. */
export const biorhythmHost: BiorhythmHost = {
  async pickBirthTime() {
    const result = await appNavigator.push(
      pageRoute(() => <DossierPage isBaZi />, { name: '/dossier_picker' }),
    );
    // Closing the page without choosing a record yields no DossierInfo, which counts as no choice.
    // The toast is handed on as a function, so the conversion of the record can show a message
    // without knowing the widget.
    return result instanceof DossierInfo ? birthTimeOfRecord(result, (text) => toastShowText(text)) : null;
  },
};

/** The notice both tabs open from their information icon. */
export function showBiorhythmNotice(message: string): void {
  void MyAlertDlg.showSmartKnow(message, { title: '生命节律描述', sizeHeight: 20 });
}

/** The panels' background. */
export function panelColor(): string {
  // Read at each call, so a panel drawn after a change of dark mode gets the new colour; a module
  // constant would keep the first one.
  return AppIsDark.value ? UiData.N0 : '#FFFFFF';
}

/** A white panel with rounded corners on the page's grey. */
export function Panel({
  children,
  style,
  testId,
}: {
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  // The caller's style is spread last and so wins over the defaults: the chart's panel passes its
  // own padding to get rid of the side padding.
  return (
    <section
      data-testid={testId}
      style={{
        margin: `${h(20)}px ${w(24)}px 0`,
        padding: `${h(24)}px ${w(24)}px`,
        borderRadius: r(16),
        background: panelColor(),
        ...style,
      }}
    >
      {children}
    </section>
  );
}

/** A heading with the information icon that opens the notice. */
export function TitleWithTip({ title, notice }: { title: string; notice: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
      <span style={{ fontSize: sp(32), fontWeight: 700, color: UiData.N12 }}>{title}</span>
      <button
        type="button"
        aria-label={`${title}说明`}
        onClick={() => showBiorhythmNotice(notice)}
        style={{
          display: 'inline-flex',
          padding: w(4),
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        <TintedSvgIcon src={iconUrl('icon_tip.png')} size={w(32)} color={UiData.N8} />
      </button>
    </div>
  );
}
