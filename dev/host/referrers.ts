const REFERRER_CAP = 200;

/** The referrer each page gets in "lifeCycle": the page shown before it (the host home at first). */
export class Referrers {
  #shownPage: string | null = null;
  #byPage = new Map<string, string>();

  /** `page` is "name:uniqueId"; a page keeps its first referrer until it is initialised again. */
  referrerFor(method: string, page: string): string {
    const pageName = page.replace(/:[^:]*$/, '');
    let referrer = this.#byPage.get(page);
    if (referrer === undefined || method === 'init') {
      referrer = this.#shownPage && this.#shownPage !== pageName ? this.#shownPage : 'HostHome';
      this.#byPage.set(page, referrer);
      // Pages come and go; keep the map small.
      if (this.#byPage.size > REFERRER_CAP) this.#byPage.delete(this.#byPage.keys().next().value as string);
    }
    if (method === 'show') this.#shownPage = pageName;
    return referrer;
  }

  clear(): void {
    this.#shownPage = null;
    this.#byPage.clear();
  }
}
