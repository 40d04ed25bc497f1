import { StateNotifier } from '../../helper/state_notifier';
import { AppEnv, AppPackageType } from '../../model/app_env';
import { platform } from '../../platform/platform';

/** The agreement document of an edition (paths below the asset root). */
export function privacyDocumentPath(edition: AppPackageType | null, isPrivacy: boolean): string {
  if (edition === AppPackageType.calendar)
    return isPrivacy ? 'data/velmora_calendar_privacy.html' : 'data/velmora_calendar_serviceagreement.html';
  if (edition === AppPackageType.lite)
    return isPrivacy ? 'data/velmora_qzlite_privacy.html' : 'data/velmora_qzlite_serviceagreement.html';
  return isPrivacy ? 'data/privacy.html' : 'data/serviceagreement.html';
}

/**
 * One agreement document: the privacy policy or the service agreement of the running edition
 * (the standard pair before the environment exists, that is before consent).
 */
export class PrivacyContentPageState extends StateNotifier {
  text = '';
  loading = true;
  mounted = true;

  constructor(readonly isPrivacy: boolean) {
    super();
  }

  get title(): string {
    return this.isPrivacy ? '隐私保护政策' : '用户服务协议';
  }

  async loadPrivacyText(): Promise<void> {
    this.loading = true;
    const edition = AppEnv.current?.packageType ?? null;
    this.text = await platform().assets.loadText(privacyDocumentPath(edition, this.isPrivacy));
    if (!this.mounted) return;
    this.loading = false;
    this.notify();
  }
}
