import { findOne, textContent } from 'domutils';
import { htmlToDOM } from 'html-react-parser';
import { StateNotifier } from '../../helper/state_notifier';
import { ObservableValue } from '../../model/observable_value';
import { ApiDetail } from '../../net/api_detail';
import { hostOf, isMakerHost } from '../../net/maker_hosts';
import { NetApi } from '../../net/net_api';

/** The text of a document's first "title" element, as written; null when it has none. */
export function documentTitle(html: string): string | null {
  const title = findOne((element) => element.name === 'title', htmlToDOM(html), true);
  return title ? textContent(title) : null;
}

/**
 * A page that downloads an HTML document itself and shows it with the app's renderer (links
 * whose content type is "htmlview"). The login token goes only to the maker's hosts.
 */
export class HtmlViewPageState extends StateNotifier {
  loading = true;
  html = '';
  readonly title: ObservableValue<string>;
  private shown = true;

  constructor(
    readonly link: string,
    title = 'Orvela',
    private readonly request: typeof NetApi.requestData = NetApi.requestData,
  ) {
    super();
    this.title = new ObservableValue(title);
  }

  async _getHtml(): Promise<void> {
    this.loading = true;
    this.notify();
    const api = new ApiDetail({
      path: this.link,
      baseUrl: '',
      isGet: true,
      useCache: true,
      needToken: isMakerHost(hostOf(this.link)),
      connectTimeout: 20,
      receiveTimeout: 180,
    });
    const reply = await this.request(api, { isJson: false });
    if (!this.shown) return;
    if (typeof reply === 'string') {
      this.html = reply;
      this.title.value = documentTitle(reply) ?? 'Orvela';
    }
    this.loading = false;
    this.notify();
  }

  dispose(): void {
    this.shown = false;
  }
}
