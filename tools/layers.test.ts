import { RuleTester } from 'eslint';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { layersRule } from './layers.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const at = (file: string, code: string) => ({ filename: join(src, file), code });
const wrong = (file: string, code: string) => ({ ...at(file, code), errors: [{ messageId: 'wrongWay' }] });

tester.run('orvela/layers', layersRule, {
  valid: [
    at('net/net_api.ts', "import { AppSettings } from '../model/app_settings';"),
    at('astro/model/a.ts', "import { b } from '../generated/json/b';"),
    at('page/home/home_page.tsx', "import { X } from '../my/my_page';\nimport './home.css';"),
    at('widget/card.tsx', "const page = () => import('../page/home/home_page');"),
    at('data/global_data.test.ts', "import { toastShowText } from '../widget/my_toast';"),
    at('main.tsx', "import { MyApp } from './init/root_view';"),
  ],
  invalid: [
    wrong('data/global_data.ts', "import { toastShowText } from '../widget/my_toast';"),
    wrong('model/app_env.ts', "import type { ApiDetail } from '../net/api_detail';"),
    wrong('astro/a.ts', "import { AppSettings } from '../model/app_settings';"),
    wrong('helper/common.ts', "export { MyAlertDlg } from '../widget/my_alert_dlg';"),
    wrong('widget/html/links.ts', "export * from '../../page/astro_explain/open';"),
    wrong('page/my/my_page.tsx', "import { reInit } from '../../init/app_start';"),
  ],
});
