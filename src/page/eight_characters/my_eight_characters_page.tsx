import { useEffect, useState } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import type { BaZiTabProps } from './ba_zi_tab_props';
import { BaZiTabStandIn } from './ba_zi_tab_stand_in';
import { MyEightCharactersPageState } from './my_eight_characters_page_state';

/** The natal tab "八字". */
export function MyEightCharactersPage({ sex, birthTime, header }: BaZiTabProps) {
  const [state] = useState(() => new MyEightCharactersPageState(sex, birthTime));
  useNotifier(state);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return <BaZiTabStandIn state={state} chart={state.chart} header={header} testId="bazi-natal-tab" />;
}
