import { StateNotifier } from '../../helper/state_notifier';
import type { ApiDetail } from '../../net/api_detail';
import { NetApi } from '../../net/net_api';
import type { JsonMap } from '../../utils/json_convert_core';
import { toastShowText } from '../../widget/my_toast';
import { RefreshController } from '../../widget/refresh_controller';
import { isSuccess, readListPage, replyMessage } from './public_dossier_fields';

/** What the public library's screens need outside themselves; tests give fakes. */
export interface PublicDossierRequester {
  request(api: ApiDetail, params?: Record<string, string>): Promise<unknown>;
  toast(text: string): void;
}

export const netRequester: PublicDossierRequester = {
  request: (api, params) => NetApi.requestData(api, { params: params ?? null }),
  toast: (text) => toastShowText(text),
};

/** The records of one category, twenty to a page. */
export class PublicDossierTagListPageState extends StateNotifier {
  readonly refreshController = new RefreshController();
  items: JsonMap[] = [];
  page = 1;
  readonly pageSize = 20;
  total = 0;
  isLoading = true;
  private disposed = false;
  /** Grows with each refresh: a load-more answered after it belongs to the old list. */
  private generation = 0;

  constructor(
    readonly catid: string,
    private readonly requester: PublicDossierRequester = netRequester,
  ) {
    super();
  }

  async initState(): Promise<void> {
    await this._loadList({ refresh: true });
    this.isLoading = false;
    this.redraw();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** One page; true when it arrived. The rows stay until a reply replaces them. */
  async _loadList({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    const pageBefore = this.page;
    if (refresh) {
      this.page = 1;
      this.generation++;
    }
    const generation = this.generation;
    const reply = await this.requester.request(NetApi.getListByCatid, {
      catid: this.catid,
      page: String(this.page),
      pageSize: String(this.pageSize),
    });
    if (generation !== this.generation || this.disposed) return false;
    const page = isSuccess(reply) ? readListPage(reply, 'PublicDossierTagListPage') : null;
    if (!page) {
      this.requester.toast(replyMessage(reply, '加载档案失败'));
      // The rows kept are those of the pages asked before.
      if (refresh) this.page = pageBefore;
      return false;
    }
    this.total = page.total;
    this.items = refresh ? page.items : [...this.items, ...page.items];
    return true;
  }

  async onRefresh(): Promise<void> {
    const loaded = await this._loadList({ refresh: true });
    this.refreshController.refreshCompleted({ resetFooterState: loaded });
    this.redraw();
  }

  /** A pull-up: the next page while records are missing; a failed page is asked for again. */
  async onLoading(): Promise<void> {
    if (this.items.length >= this.total) {
      this.refreshController.loadNoData();
      return;
    }
    this.page++;
    const generation = this.generation;
    const loaded = await this._loadList();
    if (loaded || generation !== this.generation) this.refreshController.loadComplete();
    else {
      this.page--;
      this.refreshController.loadFailed();
    }
    this.redraw();
  }

  private redraw(): void {
    if (!this.disposed) this.notify();
  }
}
