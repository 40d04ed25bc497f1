import { useObservable } from '../../helper/state_notifier';
import { AppSettings } from '../../model/app_settings';
import { ObservableValue } from '../../model/observable_value';
import { sp } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import type { DossierController } from './dossier_controller';

const signedOut = new ObservableValue('');

/** Whether a user is signed in, following sign-in and sign-out. */
export function useSignedIn(): boolean {
  return useObservable(AppSettings.current?.userInfo.token ?? signedOut) !== '';
}

/** A page that holds a birth-record list with a delete mode. */
export interface DossierManageHost {
  /** The list's tab is shown and it has records. */
  readonly isShowManage: ObservableValue<boolean>;
  readonly dossierController: DossierController;
  manageTapped(): void;
}

/** "管理" / "取消": the list's delete-mode button, for a signed-in user while the host allows it. */
export function DossierManageButton({ host }: { host: DossierManageHost }) {
  const signedIn = useSignedIn();
  const isShowManage = useObservable(host.isShowManage);
  const isDeleteState = useObservable(host.dossierController.isDeleteState);
  if (!signedIn || !isShowManage) return null;
  return (
    <button
      type="button"
      onClick={() => host.manageTapped()}
      style={{
        border: 'none',
        background: 'none',
        color: isDeleteState ? UiData.primaryColor : UiData.N11,
        fontSize: sp(28),
      }}
    >
      {isDeleteState ? '取消' : '管理'}
    </button>
  );
}
