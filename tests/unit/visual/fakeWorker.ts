/** A worker that keeps what the page posts to it; the tests answer for it. */
export class FakeWorker {
  static last: FakeWorker | null = null;
  posted: { t: string; [k: string]: unknown }[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(m: { t: string }): void {
    this.posted.push(m);
  }
  terminate(): void {}
}
