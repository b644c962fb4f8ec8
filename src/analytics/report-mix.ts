import { nativeMethodChannel } from '../bridge';
import { ComicLog, identityOf } from '../common';
import type { HostValue } from '../platform';
import type { PexEntity } from './pex-entity';

/** Tells the host that a page of a pager was created and shown; the host's answer is the page's refer. */
export class ReportMix {
  #needsInit = true;
  #shown = false;
  #running: Promise<void> | null = null;

  constructor(readonly entity: PexEntity) {}

  onInit(): void {
    this.onShow();
  }

  onShow(): void {
    if (this.#shown) return;
    this.#shown = true;
    const init = this.#needsInit;
    this.#needsInit = false;
    const pageId = this.entity.pageId;
    // Without a page id the host cannot place the page: nothing is sent, now or later.
    if (!pageId) return;
    const page = `${pageId}:${identityOf(this)}`;
    // The calls of one item run one after another; a failure ends this notification.
    const notify = async () => {
      try {
        if (init) this.#takeRefer(await this.#lifeCycle('init', page));
        this.#takeRefer(await this.#lifeCycle('show', page));
      } catch (error) {
        ComicLog.d('ReportMix', `lifeCycle failed: ${String(error)}`);
      }
    };
    // The first notification goes out at once, so "init" reaches the host before the page's events.
    this.#running = this.#running ? this.#running.then(notify) : notify();
  }

  /** Settles once the notifications sent so far are answered or failed; never rejects. */
  settled(): Promise<void> {
    return this.#running ?? Promise.resolve();
  }

  /** The page went out of sight; the next `onShow` notifies the host again. */
  onHide(): void {
    this.#shown = false;
  }

  #lifeCycle(method: 'init' | 'show', page: string): Promise<HostValue> {
    return nativeMethodChannel.invokeMethod('lifeCycle', { method, page, contextId: null });
  }

  #takeRefer(answer: HostValue): void {
    if (typeof answer === 'string') this.entity.refer = answer;
  }
}
