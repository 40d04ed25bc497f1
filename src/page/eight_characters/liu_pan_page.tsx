import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import type { BaZiTabProps } from './ba_zi_tab_props';
import { BaZiTabStandIn } from './ba_zi_tab_stand_in';
import { LiuPanPageState } from './liu_pan_page_state';

/** The luck-cycle tab "流盘". */
export function LiuPanPage({ sex, birthTime, header }: BaZiTabProps) {
  const [state] = useState(() => new LiuPanPageState(sex, birthTime));
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <BaZiTabStandIn state={state} chart={state.chart} header={header} testId="bazi-luck-tab" />;
}
