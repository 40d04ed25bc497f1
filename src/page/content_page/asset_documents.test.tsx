/*
 * Loads two bundled HTML documents by asset path and mounts each in the app's HTML widget, then
 * checks the resulting DOM instead of the source markup. A change in the document text or in how
 * the widget draws tags can therefore fail these tests. The agreement is checked by its headings,
 * the sharing list by its table cells.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NodeAssetLoader } from '../../test_support/node_asset_loader';
import { MyHtmlWidget } from '../../widget/html/my_html_widget';
import { storeServiceAgreementAsset } from '../store/store_service_agreement_page_state';
import { thirdShareListAsset } from './third_share_list_page_state';

async function shown(path: string): Promise<HTMLElement> {
  const html = await new NodeAssetLoader().loadText(path);
  return render(<MyHtmlWidget html={html} color="#343434" />).container;
}

const sections = [
  '一、协议的范围与主体',
  '二、账号与订单',
  '三、商品信息与价格',
  '四、支付',
  '五、配送与签收',
  '六、售后服务',
  '七、发票',
  '八、个人信息保护',
  '九、责任限制',
  '十、争议解决',
  '十一、联系我们',
];

describe('documents that come with the app, as the renderer shows them', () => {
  it('the store service agreement: its title and its eleven sections in order', async () => {
    const view = await shown(storeServiceAgreementAsset);
    expect(view.querySelector('h2')?.textContent).toBe('Orvela商城服务协议');
    expect([...view.querySelectorAll('h3')].map((heading) => heading.textContent)).toEqual(sections);
    // The headings would still match if the text under them were lost, so an article number that
    // no heading contains is looked for too.
    expect(view.textContent).toContain('第二十五条');
  });

  it('the data-sharing list: a table of at least eight services, each with its purpose and provider', async () => {
    const view = await shown(thirdShareListAsset);
    const rows = [...view.querySelectorAll('table tbody tr')];
    expect(rows.length).toBeGreaterThanOrEqual(8);
    for (const row of rows) {
      // Trimming makes a cell of blanks count as empty, so it fails below.
      const cells = [...row.querySelectorAll('td')].map((cell) => cell.textContent?.trim() ?? '');
      expect(cells).toHaveLength(4);
      expect(cells.every((cell) => cell !== '')).toBe(true);
    }
  });
});
