/*
 * Asks for a surname and a given name and leads to the page that evaluates them. What is typed
 * goes to the state object, which hands the values back to the two controlled fields; the button
 * calls its submit. The state reaches the app only through the host, which opens the result page
 * and shows toasts.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../helper/state_notifier';
import { appNavigator, pageRoute } from '../../navigation/app_navigation';
import { useRoute } from '../../navigation/route_context';
import { AppIsDark } from '../../utils/app_is_dark';
import { h, r, sp, w } from '../../utils/screen_util';
import { UiData } from '../../utils/ui_data';
import { MyActionButton } from '../../widget/my_action_button';
import { toastShowText } from '../../widget/my_toast';
import { pageNavBar } from '../../widget/page_nav_bar';
import { NameEvaluationExplainPage } from './name_evaluation_explain_page';
import { nameEvaluationPicture } from './name_evaluation_images';
import {
  NameEvaluationInputPageState,
  type NameEvaluationInputHost,
} from './name_evaluation_input_page_state';

/**
 * Keeps navigation and toasts out of the state object, which is given just these two functions.
 */
const host: NameEvaluationInputHost = {
  async openExplain(xing, ming) {
    // The promise of openExplain settles together with that of push, so a caller that awaits it
    // also learns of a failed navigation.
    await appNavigator.push(
      pageRoute(() => <NameEvaluationExplainPage xing={xing} ming={ming} />, {
        name: '/NameEvaluationExplainPage',
      }),
    );
  },
  toast: (text) => toastShowText(text),
};

function NameField({
  label,
  name,
  hint,
  value,
  autoComplete,
  onChange,
}: {
  label: string;
  name: string;
  hint: string;
  value: string;
  autoComplete: string;
  onChange: (text: string) => void;
}) {
  // Built inside the component, not as a constant, because the colours depend on AppIsDark and
  // have to be read again at each render.
  const input: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: h(84),
    padding: `0 ${w(20)}px`,
    border: `1px solid ${AppIsDark.value ? UiData.N3 : '#E6DCCD'}`,
    borderRadius: r(12),
    background: AppIsDark.value ? UiData.N2 : '#FFFDF9',
    color: UiData.N12,
    fontSize: sp(28),
    outline: 'none',
  };
  // The label wraps the input, so a tap on the text focuses the field without an id. The browser's
  // limit of 2 counts UTF-16 units: two common characters fit, but a rare one stored as a
  // surrogate pair fills the field alone.
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: w(20), marginTop: h(28) }}>
      <span style={{ width: w(80), flexShrink: 0, fontSize: sp(30), color: UiData.N11 }}>{label}</span>
      <input
        name={name}
        type="text"
        inputMode="text"
        autoComplete={autoComplete}
        maxLength={2}
        placeholder={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={input}
      />
    </label>
  );
}

/** "姓名评分" ("/name_evaluation"): a surname and a given name for the evaluation. */
export function NameEvaluationInputPage() {
  const route = useRoute();
  // Created once per mount, so the typed names survive each redraw.
  const [state] = useState(() => new NameEvaluationInputPageState(host));
  useNotifier(state);
  // The probe is imported only in the two named modes, and dynamically, so in other modes its
  // module is not loaded by this page. The empty dependency list ties the import to mounting and
  // not to each redraw.
  useEffect(() => {
    // The benchmark times the library's opening from the page.
    if (import.meta.env.MODE === 'standin' || import.meta.env.MODE === 'development')
      void import('./stand_in_name_probe').then((probe) => probe.installNameProbe());
  }, []);
  // The background picture is used only in the light appearance; the dark one has a plain colour.
  // The names passed to nameEvaluationPicture end in .png, but it swaps the ending, so
  // "name_evaluation_bagua.png" loads "name_evaluation_bagua.svg".
  return (
    <div
      data-testid="name-evaluation-input-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: UiData.N0 }}
    >
      {pageNavBar('姓名评分', { onBack: () => route.pop() })}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: AppIsDark.value
            ? UiData.N2
            : `url("${nameEvaluationPicture('name_evaluation_bc.png')}") center top / cover no-repeat`,
        }}
      >
        <img
          src={nameEvaluationPicture('name_evaluation_bagua.png')}
          alt=""
          style={{ display: 'block', width: w(360), height: w(360), margin: `${h(56)}px auto ${h(24)}px` }}
        />
        <section
          style={{
            margin: `0 ${w(40)}px ${h(60)}px`,
            padding: `${h(40)}px ${w(36)}px ${h(48)}px`,
            borderRadius: r(24),
            background: AppIsDark.value ? UiData.N0 : 'rgba(255, 255, 255, 0.92)',
            boxShadow: AppIsDark.value ? 'none' : '0 4px 18px rgba(163, 135, 101, 0.18)',
          }}
        >
          <h2
            style={{ margin: 0, textAlign: 'center', fontSize: sp(36), fontWeight: 700, color: UiData.N12 }}
          >
            国学姓名测评
          </h2>
          <NameField
            label="姓氏"
            name="xing_evaluation"
            hint="请输入姓氏，中文单姓或复姓"
            value={state.xing}
            autoComplete="family-name"
            onChange={(text) => state.setXing(text)}
          />
          <NameField
            label="名字"
            name="ming_evaluation"
            hint="请输入名字，最多两个汉字"
            value={state.ming}
            autoComplete="given-name"
            onChange={(text) => state.setMing(text)}
          />
          <div style={{ marginTop: h(48) }}>
            <MyActionButton label="查看分析结果" onTap={() => void state.submit()} />
          </div>
        </section>
      </div>
    </div>
  );
}
