import { useNotifier } from '../../helper/state_notifier';
import { h, w } from '../../utils/screen_util';
import { MyLoading } from '../my_loading';
import { CaptchaPictureView } from './captcha_picture_view';
import type { MyCaptcha } from './my_captcha';

/**
 * The captcha beside a form's "captcha" field: the picture, 70 units high, whose tap loads a
 * new one; the loading indicator while there is none to show. After a load that brought no
 * picture the indicator takes a tap too, so that the form is never left without a way on.
 */
export function MyCaptchaWidget({ captcha }: { captcha: MyCaptcha }) {
  useNotifier(captcha);
  const picture = captcha.picture;
  const tappable = picture !== null || !captcha.loading;
  return (
    <button
      type="button"
      data-testid="form-captcha"
      aria-label={picture ? '换一张图形验证码' : '加载图形验证码'}
      disabled={!tappable}
      onClick={() => void captcha.loadCaptcha()}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: w(120),
        height: h(70),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: tappable ? 'pointer' : 'default',
      }}
    >
      {picture ? (
        <CaptchaPictureView picture={picture} style={{ height: h(70), width: 'auto' }} />
      ) : (
        <MyLoading size={20} />
      )}
    </button>
  );
}
