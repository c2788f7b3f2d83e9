// A stand-in for the streamed music's audio element: its clock, duration and paused state are set by the test,
// play() can be refused, and error / ended / playing are fired by hand.
export class FakeAudioElement extends EventTarget {
  static made: FakeAudioElement[] = [];
  /** every file asked for, by any element, in order */
  static asked: string[] = [];
  /** the next play() calls are refused, as by the autoplay rule */
  static refuse = false;

  private file = '';
  preload = '';
  autoplay = true;
  controls = true;
  preservesPitch = true;
  crossOrigin: string | null = null;
  loop = false;
  playbackRate = 1;
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  readyState = 0;
  plays = 0;
  pauses = 0;

  get src(): string {
    return this.file;
  }

  set src(file: string) {
    this.file = file;
    FakeAudioElement.asked.push(file);
  }

  constructor() {
    super();
    FakeAudioElement.made.push(this);
  }

  play(): Promise<void> {
    this.plays++;
    if (FakeAudioElement.refuse) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.pauses++;
    this.paused = true;
  }

  /** The file arrived: duration known and enough data to play on. */
  loaded(duration: number): this {
    this.duration = duration;
    this.readyState = 4;
    return this;
  }

  fire(type: 'error' | 'ended' | 'playing'): void {
    if (type === 'ended') this.paused = true;
    this.dispatchEvent(new Event(type));
  }

  /** The track id of the element's file. */
  get id(): string {
    return this.src.replace(/^.*\//, '').replace(/\.\w+$/, '');
  }

  static reset(): void {
    FakeAudioElement.made = [];
    FakeAudioElement.asked = [];
    FakeAudioElement.refuse = false;
  }
}
