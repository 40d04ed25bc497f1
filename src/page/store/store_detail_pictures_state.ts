/** The carousel's pager as the view drives it. */
export interface CarouselPager {
  /** The page shown, or null while the pager is not laid out. */
  currentPage(): number | null;
  animateToPage(page: number): void;
  jumpToPage(page: number): void;
}

export const carouselDelayMs = 8000;

/**
 * The product's pictures: the endless carousel, which moves on once 8 s after each change of
 * picture, and the full-screen preview, which hands back the picture to show.
 */
export class StoreDetailPictures {
  _images: string[] = [];
  _currentImageIndex = 0;
  private pager: CarouselPager | null = null;
  private carouselTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly openPreview: (images: readonly string[], initialIndex: number) => Promise<unknown>,
    private readonly onChange: () => void,
  ) {}

  show(images: readonly string[]): void {
    this._images = [...images];
  }

  dispose(): void {
    this.disposed = true;
    this._pauseCarouselTimer();
    this.pager = null;
  }

  /** The view's pager, once it is laid out (two or more pictures only). */
  attachPager(pager: CarouselPager | null): void {
    this.pager = pager;
  }

  get hasCarousel(): boolean {
    return this._images.length > 1;
  }

  _startCarouselTimer(): void {
    this._pauseCarouselTimer();
    if (!this.hasCarousel || this.disposed) return;
    this.carouselTimer = setTimeout(() => {
      this.carouselTimer = null;
      const pager = this.pager;
      if (this.disposed || !pager) return;
      pager.animateToPage((pager.currentPage() ?? this._currentImageIndex) + 1);
    }, carouselDelayMs);
  }

  _pauseCarouselTimer(): void {
    if (this.carouselTimer !== null) clearTimeout(this.carouselTimer);
    this.carouselTimer = null;
  }

  /** The pager settled on `page` (of an endless pager). */
  onPageChanged(page: number): void {
    const count = this._images.length;
    if (count === 0 || this.disposed) return;
    this._currentImageIndex = ((page % count) + count) % count;
    this.onChange();
    this._startCarouselTimer();
  }

  async _openImagePreview(index: number): Promise<void> {
    const count = this._images.length;
    if (count === 0) return;
    const result = await this.openPreview([...this._images], Math.min(Math.max(index, 0), count - 1));
    if (
      this.disposed ||
      typeof result !== 'number' ||
      !Number.isInteger(result) ||
      result < 0 ||
      result >= count
    ) {
      return;
    }
    if (count > 1 && this.pager) {
      const page = this.pager.currentPage() ?? this._currentImageIndex;
      const cycleStart = page - (((page % count) + count) % count);
      this.pager.jumpToPage(cycleStart + result);
    }
    this._currentImageIndex = result;
    this.onChange();
  }
}
