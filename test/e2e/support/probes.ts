/**
 * The page hooks that stand-in builds carry for browser tests (the stand_in_*_probe modules of
 * src), as the tests see them. One declaration for every test file: a global type is declared once.
 */
declare global {
  interface Window {
    /** The server-HTML check page (`server_html_check_page.tsx`). */
    orvelaServerHtml?: {
      show(html: string): void;
      fixture(name: string): void;
      anchored(colours: readonly string[], height: number): void;
      capture(index: number): void;
      showTabRow(show: boolean): void;
    };
    orvelaDossierProbe?: {
      answers: unknown[];
      signIn(username: string, password: string): Promise<boolean>;
      signOut(): Promise<void>;
      pick(flags: Record<string, unknown>): void;
    };
    /** The stand-in WeChat's shares (`stand_in_wechat_probe.ts`). */
    orvelaWeChatProbe?: {
      shares(): { scene: string; title: string; url?: string; description: string }[];
    };
    /** The content hook (`stand_in_content_probe.ts`): opens links, tells the top web page. */
    orvelaContentProbe?: {
      open(link: string, options?: Record<string, unknown>): number;
      completed(call: number): boolean;
      top(): {
        kind: string;
        title: string;
        progress: number;
        currentUrl: string | null;
        backList: string[];
      } | null;
    };
    /** The store hook (`stand_in_store_probe.tsx`): opens store screens as their openers do. */
    orvelaStoreProbe?: {
      openProduct(goodsId: number, skuId?: number, initialSkuValue?: string): Promise<void>;
      /** Resolves with the list's result: an address as its JSON, {"addressChanged": true} or null. */
      openAddressList(selectedId?: number | null): Promise<unknown>;
    };
    orvelaChartProbe?: {
      chartType(): string | null;
      hasChart(): boolean;
      wheelDrawn(): boolean;
      awaitsEpheFiles(): boolean;
      topMidText(): string;
      titleNames(): string;
      objectCentre(type: string, key: string, wheel?: HTMLElement): { x: number; y: number } | null;
      requestExts(): Record<string, unknown> | null;
      requestMoment(slot?: 'timeSpace1' | 'timeSpaceT'): Record<string, unknown> | null;
      firstDossierId(): number | null;
      saveDossier(): Promise<boolean>;
      calculations(): number;
    };
    /** The astro-cartography map on show (`stand_in_astro_graph_probe.ts`). */
    orvelaAstroGraphProbe?: {
      title(): string;
      zoom(): number | null;
      zoomValue(): number;
      polylines(): { planetId: string; angle: string; color: string; points: number }[];
      labels(): { planetId: string; angle: string; lat: number; lng: number }[];
      placeMarkers(): { kind: 'city' | 'pin'; lat: number; lng: number }[];
      mcLongitude(planetId: string): number | null;
      tileLayers(): number;
      selectedPlanet(): number;
      cities(): string[][];
      cityPoints(tab: number): [number, number][];
      tabIndex(): number;
      isLoading(): boolean;
      moveTo(lat: number, lng: number, zoom: number): void;
    };
    /** The celestial sphere (`stand_in_celestial_probe.ts`); it stays after the screen is left. */
    orvelaCelestialProbe?: {
      motion(): {
        rotationX: number;
        rotationY: number;
        scale: number;
        autoRotating: boolean;
        turning: boolean;
      };
      planets(): { key: string; longitude: number; latitude: number }[];
      placed(key: string): { z: number; dx: number; dy: number } | null;
      signNames(): { name: string; dx: number; dy: number }[];
      callbacks(): number;
      eclipticPixel(): number[] | null;
      failCalculations(on: boolean): void;
    };
  }
}

export {};
