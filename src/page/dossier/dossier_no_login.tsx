import { appNavigator } from '../../navigation/app_navigation';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { dossierPicture } from './dossier_images';

/** The invitation to sign in that the record tabs show a signed-out user. */
export function DossierNoLoginInvitation() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(60) }}>
      <img src={dossierPicture('/dossier_unLogin.png')} width={w(526)} height={w(560)} alt="" />
      <div style={{ marginTop: h(24), color: UiData.N8, fontSize: sp(28) }}>您还未登录，请点击下方登录</div>
      <button
        type="button"
        onClick={() => void appNavigator.pushNamed('/login')}
        style={{
          marginTop: h(40),
          width: w(264),
          height: h(88),
          borderRadius: r(8),
          border: `1px solid ${UiData.primaryColor}`,
          background: 'none',
          color: UiData.primaryColor,
          fontSize: sp(30),
        }}
      >
        去登录
      </button>
    </div>
  );
}
