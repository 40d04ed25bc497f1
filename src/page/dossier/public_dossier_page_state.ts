/*
 * Holds the data of the public library's home and decides when it is requested, kept or thrown
 * away. Starting or signing in asks for suggestions and the category tree side by side; the tree
 * then selects its first path, and the deepest node on that path determines the list request. Menu
 * choices enter the same cascade at their own level. Two counters mark the current session and the
 * current list, so replies that were overtaken change nothing. The view calls initState before use
 * and dispose at the end, and lends a scrolling interface in between.
 */
import { LoginStatusEvent } from '../../data/app_events';
import type { Subscription } from '../../data/event_bus';
import { StateNotifier } from '../../helper/state_notifier';
import { NetApi } from '../../net/net_api';
import { isJsonMap, jsonMapsOf, type JsonMap } from '../../utils/json_convert_core';
import { Log } from '../../utils/log';
import { h } from '../../utils/screen_util';
import { RefreshController } from '../../widget/refresh_controller';
import { isSuccess, readListPage, recordId, replyMessage } from './public_dossier_fields';
import type { PublicDossierRequester } from './public_dossier_tag_list_page_state';

export interface PublicDossierPageHost extends PublicDossierRequester {
  /**
   * Asked again before loads and refreshes instead of being stored, so the state never works from
   * an outdated login.
   */
  isLoggedIn(): boolean;
  openDetail(id: number): void;
}

/** The scrolling view as the state sees it, once it is on screen. */
export interface PublicDossierScrollView {
  offset(): number;
  /** The suggestion section's laid-out height, or null before layout. */
  suggestionHeight(): number | null;
  animateTo(offset: number): void;
}

/**
 * These sizes are unscaled; they pass through the h function before being compared with or used as
 * pixels on screen.
 */
export const searchEntryHeight = 98;
export const dropDownHeaderHeight = 88;
/**
 * Stands in for the suggestion height when the view cannot measure it yet.
 */
export const suggestionSectionHeight = 282;
/**
 * Two titles, matching the initial levelCount of 2. Sign-out restores both together.
 */
const defaultTitles = ['分类', '子分类'];
const tag = 'PublicDossierPage';

/**
 * Accepts whole numbers and nothing else: 111 is an id, while the text "111" or 1.5 gives null.
 * With a null category _loadList sends no request.
 */
function nodeId(node: JsonMap): number | null {
  const id = node['id'];
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

function nodeName(node: JsonMap, fallback: string): string {
  const name = node['name'];
  return typeof name === 'string' ? name : fallback;
}

/**
 * Missing children, or children that are no list, count as none, which makes the node a leaf and
 * so a category to be listed.
 */
function childrenOf(node: JsonMap): JsonMap[] {
  const children = node['children'];
  return Array.isArray(children) ? jsonMapsOf(children, `${tag} children`) : [];
}

/**
 * The public library's home: suggestions, the three-level category cascade and the paged
 * records of the deepest selected category.
 */
export class PublicDossierPageState extends StateNotifier {
  readonly refreshController = new RefreshController();
  /**
   * Set by the list body while it is mounted and null otherwise, so each use has to allow for
   * null.
   */
  scrollView: PublicDossierScrollView | null = null;
  suggestions: JsonMap[] = [];
  level1Categories: JsonMap[] = [];
  level2Categories: JsonMap[] = [];
  level3Categories: JsonMap[] = [];
  selectedLevel1Id: number | null = null;
  selectedLevel2Id: number | null = null;
  selectedLevel3Id: number | null = null;
  headerTitles: string[] = [...defaultTitles];
  levelCount = 2;
  currentCatId: number | null = null;
  items: JsonMap[] = [];
  /**
   * The last page asked for in the current list, counting from 1. A pull-up raises it before its
   * request and takes it back if that fails.
   */
  page = 1;
  readonly pageSize = 10;
  total = 0;
  /**
   * Concerns the category tree, not the rows. It starts as true so that the first render, before
   * initState has run, already shows the loading view.
   */
  isLoading = true;
  categoriesLoaded = false;
  /**
   * Means that waiting for rows is over, not that rows arrived: a failed tree or a refused page
   * sets it too.
   */
  listLoaded = false;
  /** The categories or the first page got no reply (no network): the list offers "重新加载". */
  loadFailed = false;
  /** The level (1 to 3) whose menu is open. */
  openMenuLevel: number | null = null;
  private loginSubscription: Subscription | null = null;
  private disposed = false;
  /** Grows with every sign-in, sign-out and list refresh: older replies are dropped. */
  private listGeneration = 0;
  /**
   * Login events alone raise this one. It guards suggestions and tree, which stay valid when the
   * user merely picks another category.
   */
  private sessionGeneration = 0;

  constructor(private readonly host: PublicDossierPageHost) {
    super();
  }

  initState(): void {
    // Allows a new start after dispose on the same object; without it redraw would stay silent and
    // login events would be ignored.
    this.disposed = false;
    this.loginSubscription = LoginStatusEvent.addListener((event) => this.onLoginStatus(event));
    if (this.host.isLoggedIn()) {
      void this._loadSuggestions();
      void this._loadCategories();
    } else {
      this.isLoading = false;
      this.categoriesLoaded = false;
      this.listLoaded = false;
    }
  }

  dispose(): void {
    // Requests in flight are not cancelled. Their replies may still reach the fields, but redraw
    // checks this mark and no longer notifies.
    this.disposed = true;
    this.loginSubscription?.cancel();
    this.loginSubscription = null;
  }

  get isLoggedIn(): boolean {
    return this.host.isLoggedIn();
  }

  /** Only the loading view: signed in, and the tree is still on its way. */
  get showsOnlyLoading(): boolean {
    return !this.categoriesLoaded && this.isLoading;
  }

  /** The list body's loading view in place of the rows. */
  get listBodyLoading(): boolean {
    // A category change leaves listLoaded true, so the old rows stay visible until the new ones
    // arrive instead of flashing a spinner.
    return (this.isLoading && this.items.length === 0) || !this.listLoaded;
  }

  categoriesOf(level: number): JsonMap[] {
    return level === 1 ? this.level1Categories : level === 2 ? this.level2Categories : this.level3Categories;
  }

  selectedIdOf(level: number): number | null {
    return level === 1 ? this.selectedLevel1Id : level === 2 ? this.selectedLevel2Id : this.selectedLevel3Id;
  }

  /**
   * Suggestions are optional: a failed or malformed reply shows no message and leaves the present
   * ones in place.
   */
  async _loadSuggestions(): Promise<void> {
    if (!this.host.isLoggedIn()) return;
    const session = this.sessionGeneration;
    const reply = await this.host.request(NetApi.getCasebaseSuggestions);
    if (session !== this.sessionGeneration) return;
    if (isJsonMap(reply) && Number(reply['code']) === 1 && Array.isArray(reply['data'])) {
      this.suggestions = jsonMapsOf(reply['data'], `${tag} suggestions`);
      this.redraw();
    }
  }

  async _loadCategories(): Promise<void> {
    if (!this.host.isLoggedIn()) {
      this.isLoading = false;
      this.categoriesLoaded = false;
      this.redraw();
      return;
    }
    const session = this.sessionGeneration;
    const reply = await this.host.request(NetApi.getTopCategories);
    // Returns without touching isLoading, because after a login event that flag belongs to the
    // newer session.
    if (session !== this.sessionGeneration) return;
    this.loadFailed = reply === null || reply === undefined;
    if (!isSuccess(reply)) {
      this.host.toast(replyMessage(reply, '加载档案分类错误'));
      // Ends the waiting although no list was requested. Otherwise listBodyLoading would stay true
      // and hide the failure view behind the spinner.
      this.listLoaded = true;
    } else if (!Array.isArray(reply['data'])) {
      Log.d(`获取分类失败: "data" is no list`);
      this.listLoaded = true;
    } else {
      this.level1Categories = jsonMapsOf(reply['data'], `${tag} categories`);
      this.categoriesLoaded = true;
      const first = this.level1Categories[0];
      // Starts the list request by itself through the cascade. The rows are still on their way
      // when isLoading is cleared below, and listLoaded keeps the spinner until they come.
      if (first) this._selectLevel1(first);
      else {
        this.currentCatId = null;
        this.listLoaded = true;
      }
    }
    this.isLoading = false;
    this.redraw();
  }

  /**
   * Descends to the first child at each level and lists the node where the path ends. For a tree
   * 1, 11, 111 the calls pass through all three and request 111 alone.
   */
  _selectLevel1(node: JsonMap): void {
    this.selectedLevel1Id = nodeId(node);
    this.headerTitles = [nodeName(node, '分类'), ...this.headerTitles.slice(1)];
    this.level2Categories = childrenOf(node);
    // The lower levels are cleared before descending, so a shorter new path cannot keep a level 3
    // selection of the old one.
    this.level3Categories = [];
    this.selectedLevel2Id = null;
    this.selectedLevel3Id = null;
    const first = this.level2Categories[0];
    if (first) {
      this._selectLevel2(first);
      return;
    }
    this.levelCount = 1;
    this.headerTitles = this.headerTitles.slice(0, 1);
    this.currentCatId = nodeId(node);
    this._refreshList();
  }

  _selectLevel2(node: JsonMap): void {
    this.selectedLevel2Id = nodeId(node);
    this.level3Categories = childrenOf(node);
    this.selectedLevel3Id = null;
    const first = this.level3Categories[0];
    const title1 = this.headerTitles[0] ?? '分类';
    if (first) {
      this.levelCount = 3;
      // The third title is a placeholder for a moment; _selectLevel3 replaces it with the name of
      // the first child before anything is drawn.
      this.headerTitles = [title1, nodeName(node, '子分类'), '详细分类'];
      this._selectLevel3(first);
      return;
    }
    this.levelCount = 2;
    this.headerTitles = [title1, nodeName(node, '子分类')];
    this.currentCatId = nodeId(node);
    this._refreshList();
  }

  /**
   * Leaves levelCount alone, since a level 3 choice exists only where _selectLevel2 has already
   * set it to 3.
   */
  _selectLevel3(node: JsonMap): void {
    this.selectedLevel3Id = nodeId(node);
    this.headerTitles = [...this.headerTitles.slice(0, 2), nodeName(node, '详细分类')];
    this.currentCatId = nodeId(node);
    this._refreshList();
  }

  /** A tap on a menu row: that level's selection, then the menu closes. */
  selectInMenu(level: number, node: JsonMap): void {
    // The selection methods do not redraw, so titles, selection and the closed menu reach the
    // screen in one update. Choosing the current node again reloads its list.
    if (level === 1) this._selectLevel1(node);
    else if (level === 2) this._selectLevel2(node);
    else this._selectLevel3(node);
    this.openMenuLevel = null;
    this.redraw();
  }

  /** A tap on a header item opens its menu, or closes it when it is open. */
  toggleMenu(level: number): void {
    this.openMenuLevel = this.openMenuLevel === level ? null : level;
    this.redraw();
  }

  closeMenu(): void {
    if (this.openMenuLevel === null) return;
    this.openMenuLevel = null;
    this.redraw();
  }

  /**
   * Expects currentCatId to be set already, because the request reads it at once.
   */
  _refreshList(): void {
    if (!this.host.isLoggedIn()) return;
    this.page = 1;
    // Clears the end mark of the previous category, whose last page may have been reached, so that
    // pulling up works again.
    this.refreshController.resetNoData();
    const view = this.scrollView;
    if (view && this.suggestions.length > 0) {
      // Far down the list, the first row of the new category goes right under the pinned headers.
      const height = view.suggestionHeight() ?? h(suggestionSectionHeight);
      // Scrolling to exactly the suggestion height puts the search entry at the top edge and the
      // first row just below the category header. With a height of 300, offset 2000 moves to 300,
      // while a list still near the top stays where it is.
      if (view.offset() > height - h(searchEntryHeight)) view.animateTo(height);
    }
    void this._loadList({ refresh: true });
  }

  /** One page of the current category; true when it arrived and is still wanted. */
  async _loadList({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    const catId = this.currentCatId;
    if (!this.host.isLoggedIn() || catId === null) return false;
    // Only a refresh raises the counter. A following page shares the number of its list, so its
    // reply is dropped when a refresh starts in the meantime and cannot be appended to other rows.
    if (refresh) this.listGeneration++;
    const generation = this.listGeneration;
    const reply = await this.host.request(NetApi.getListByCatid, {
      catid: String(catId),
      page: String(refresh ? 1 : this.page),
      pageSize: String(this.pageSize),
    });
    // A reply for a category (or a sign-in) that is no longer shown.
    if (generation !== this.listGeneration) return false;
    const page = isSuccess(reply) ? readListPage(reply, `${tag} items`) : null;
    // Later pages leave this flag alone; their failure is shown by the refresh controller while
    // the loaded rows remain.
    if (refresh) this.loadFailed = reply === null || reply === undefined;
    let loaded = false;
    if (page) {
      this.total = page.total;
      if (refresh) {
        this.page = 1;
        this.items = page.items;
      } else this.items = [...this.items, ...page.items];
      loaded = true;
    } else {
      this.host.toast(replyMessage(reply, '加载档案ID错误'));
      // A failed first page empties the list, so rows of the former category do not stay under the
      // new titles. A failed later page keeps what is there.
      if (refresh) this.items = [];
    }
    this.listLoaded = true;
    this.redraw();
    return loaded;
  }

  /** "重新加载" after a failed load: the categories when they never came, else the list's first page. */
  async retryLoad(): Promise<void> {
    this.loadFailed = false;
    // With the tree present the selected category is kept and just its first page is requested.
    // Without it nothing can be listed, so the loading view returns and the whole start is
    // repeated.
    if (this.categoriesLoaded) {
      await this._loadList({ refresh: true });
      return;
    }
    this.isLoading = true;
    this.listLoaded = false;
    this.redraw();
    void this._loadSuggestions();
    await this._loadCategories();
  }

  async onRefresh(): Promise<void> {
    this.refreshController.resetNoData();
    await this._loadList({ refresh: true });
    // Ends the pull whatever the result was; a refusal or missing reply has already been reported
    // by a toast.
    this.refreshController.refreshCompleted();
  }

  /** A pull-up: the next page while records are missing; a failed page is asked for again. */
  async onLoading(): Promise<void> {
    if (this.items.length >= this.total) {
      this.refreshController.loadNoData();
      return;
    }
    // Raised first because _loadList takes the page number from this field.
    this.page++;
    const generation = this.listGeneration;
    const loaded = await this._loadList();
    // When a newer list has taken over, the page number is not taken back: a category change has
    // already set it to 1, and lowering it would give 0. A plain failure of page 3 goes back to 2,
    // so the next pull-up asks for 3 again.
    if (loaded || generation !== this.listGeneration) this.refreshController.loadComplete();
    else {
      this.page--;
      this.refreshController.loadFailed();
    }
  }

  _openPublicDossier(item: JsonMap): void {
    const id = recordId(item);
    if (id !== null) this.host.openDetail(id);
  }

  private onLoginStatus(event: LoginStatusEvent): void {
    if (this.disposed) return;
    // Both counters rise before anything is reloaded, so replies requested under the former login
    // are recognised as old and ignored.
    this.sessionGeneration++;
    this.listGeneration++;
    this.openMenuLevel = null;
    this.items = [];
    this.page = 1;
    this.total = 0;
    this.listLoaded = false;
    this.categoriesLoaded = false;
    // Asks the host as well as the event, so any status that leaves the user signed out ends in
    // the same empty state.
    if (event.status === LoginStatusEvent.logout || !this.host.isLoggedIn()) {
      this.suggestions = [];
      this.level1Categories = [];
      this.level2Categories = [];
      this.level3Categories = [];
      this.selectedLevel1Id = null;
      this.selectedLevel2Id = null;
      this.selectedLevel3Id = null;
      this.currentCatId = null;
      this.headerTitles = [...defaultTitles];
      this.levelCount = 2;
      this.isLoading = false;
      this.redraw();
      return;
    }
    // The old tree may still be in memory here, but with categoriesLoaded false and this flag set
    // the screen shows nothing except the loading view until the new tree arrives.
    this.isLoading = true;
    this.redraw();
    void this._loadSuggestions();
    void this._loadCategories();
  }

  private redraw(): void {
    if (!this.disposed) this.notify();
  }
}

/** A category menu shows 1 to 8 rows; longer lists scroll inside it. */
export function menuRowCount(options: number): number {
  // Gives 3 for 3 options, 8 for 12 and 1 for none, so an empty menu keeps the height of one row.
  return Math.min(8, Math.max(1, options));
}
