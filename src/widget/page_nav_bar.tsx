import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { UiData } from '../utils/ui_data';
import { fixedAppBar } from './fixed_app_bar';

/** A pushed page's app bar in its fixed box: the back arrow, the centred title and the actions at the right. */
export function pageNavBar(
  title: ReactNode,
  { onBack, right }: { onBack: () => void; right?: ReactNode },
): ReactNode {
  return fixedAppBar(
    <NavBar
      onBack={onBack}
      right={right}
      style={{ height: '100%', ['--height' as string]: '100%', background: UiData.N0, color: UiData.N12 }}
    >
      {title}
    </NavBar>,
  );
}
