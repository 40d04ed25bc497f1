import { describe, expect, it } from 'vitest';
import {
  PublicDossierTagListPageState,
  type PublicDossierRequester,
} from './public_dossier_tag_list_page_state';

/** A category of `total` records; the pages named in `failing` are refused. */
function requester(total: number) {
  const pages: string[] = [];
  const toasts: string[] = [];
  const failing = new Set<string>();
  const fake: PublicDossierRequester = {
    request: (_, params = {}) => {
      const page = params['page']!;
      pages.push(page);
      if (failing.has(page)) return Promise.resolve(null);
      const size = Number(params['pageSize']);
      const first = (Number(page) - 1) * size;
      const items = Array.from({ length: Math.max(0, Math.min(size, total - first)) }, (_, i) => ({
        id: first + i + 1,
      }));
      return Promise.resolve({ code: 1, data: { total, items } });
    },
    toast: (text) => toasts.push(text),
  };
  return { fake, pages, toasts, failing };
}

describe('the tag list', () => {
  it('shows 20, 40, then 45 rows and then no more', async () => {
    const { fake, pages } = requester(45);
    const state = new PublicDossierTagListPageState('111', fake);
    await state.initState();
    const counts = [state.items.length];
    for (let i = 0; i < 3; i++) {
      await state.onLoading();
      counts.push(state.items.length);
    }
    expect(counts).toEqual([20, 40, 45, 45]);
    expect(pages).toEqual(['1', '2', '3']);
    expect(state.refreshController.loadStatus).toBe('noMore');
  });

  it('asks for a failed page again and keeps its rows through a failed refresh', async () => {
    const { fake, pages, toasts, failing } = requester(45);
    const state = new PublicDossierTagListPageState('111', fake);
    await state.initState();
    failing.add('2');
    await state.onLoading();
    expect(toasts).toEqual(['加载档案失败']);
    failing.clear();
    await state.onLoading();
    expect(pages).toEqual(['1', '2', '2']);
    expect(state.items).toHaveLength(40);

    failing.add('1');
    await state.onRefresh();
    expect(state.items).toHaveLength(40);
    failing.clear();
    await state.onLoading();
    expect(pages.slice(-2)).toEqual(['1', '3']);
    expect(state.items).toHaveLength(45);
  });

  it('leaves the no-more-data footer after a refresh', async () => {
    const { fake } = requester(5);
    const state = new PublicDossierTagListPageState('3', fake);
    await state.initState();
    await state.onLoading();
    expect(state.refreshController.loadStatus).toBe('noMore');
    await state.onRefresh();
    expect(state.refreshController.loadStatus).toBe('idle');
  });

  it('shows the no-data view for an empty category', async () => {
    const { fake } = requester(0);
    const state = new PublicDossierTagListPageState('23', fake);
    await state.initState();
    expect(state.isLoading).toBe(false);
    expect(state.items).toEqual([]);
  });
});
