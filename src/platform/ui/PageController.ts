/** The page position of a horizontally paged view (filled in with the promotion carousel). */
export class PageController {
  private current: number | null = null;

  constructor(readonly options: { initialPage: number; keepPage: boolean; viewportFraction: number }) {}

  /** The current page, fractional while dragged or animated; null until a view has laid it out. */
  get page(): number | null {
    return this.current;
  }

  async animateToPage(page: number, _options: { durationMs: number; curve: 'easeIn' }): Promise<void> {
    if (this.current !== null) this.current = page;
  }

  dispose(): void {}
}
