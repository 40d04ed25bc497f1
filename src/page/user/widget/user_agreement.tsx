import { tr } from '../../../i18n/messages';
import { appNavigator, pageRoute } from '../../../navigation/app_navigation';
import { sp, w } from '../../../utils/screen_util';
import { UiData } from '../../../utils/ui_data';
import { MyCheckbox } from '../../../widget/my_checkbox';
import { primaryOrange } from '../../../widget/widget_palette';
import { PrivacyContentPage } from '../../lazy_pages';

function openDocument(isPrivacy: boolean): void {
  void appNavigator.push(
    pageRoute(() => <PrivacyContentPage isPrivacy={isPrivacy} />, { name: '/PrivacyContentPage' }),
  );
}

/**
 * The consent row of the login and sign-up pages: the box that must be ticked before an account
 * is used or made, and the links to the service agreement and the privacy policy. It starts
 * from the page's value on every new page.
 */
export function UserAgreement({
  ticked,
  onChanged,
  linkColor = primaryOrange,
}: {
  ticked: boolean;
  onChanged: (ticked: boolean) => void;
  linkColor?: string;
}) {
  const link = (label: string, isPrivacy: boolean) => (
    <button
      type="button"
      onClick={() => openDocument(isPrivacy)}
      style={{ padding: 0, border: 'none', background: 'none', color: linkColor, fontSize: 'inherit' }}
    >
      {label}
    </button>
  );
  return (
    <div
      data-testid="user-agreement"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        gap: w(4),
        fontSize: sp(24),
        color: UiData.N8,
      }}
    >
      <MyCheckbox
        size={sp(30)}
        value={ticked}
        onChanged={onChanged}
        circle
        label={tr('g.agree')}
        labelStyle={{ fontSize: sp(24), color: UiData.N8 }}
      />
      {link(tr('g.service_agreement'), false)}
      <span>和</span>
      {link(tr('g.privacy_protection_agreement'), true)}
    </div>
  );
}
