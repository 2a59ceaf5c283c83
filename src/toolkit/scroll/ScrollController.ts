import { Curves, type Curve } from '../motion/curves';

export interface AnimateOptions {
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
}

/**
 * Drives the scroll offset of one scrolling element. A view attaches its element; users read `offset`
 * and move it with `jumpTo` or `animateTo`. A touch, a wheel turn or a new jump ends a running animation;
 * a press that ends one only ends it: its click does not reach the content.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  private frame = 0;
  private finish: (() => void) | null = null;
  private swallowClick = false;
  private swallowTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly interrupt = () => this.stop();
  private readonly press = () => {
    clearTimeout(this.swallowTimer);
    this.swallowClick = this.frame !== 0;
    this.stop();
  };
  // The click of a swallowed press follows its lift at once; one that never comes must not swallow a later one.
  private readonly lift = () => {
    if (this.swallowClick) this.swallowTimer = setTimeout(() => (this.swallowClick = false), 300);
  };
  private readonly click = (event: MouseEvent) => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  attach(element: HTMLElement): void {
    if (this.element === element) return;
    this.detach();
    this.element = element;
    element.addEventListener('pointerdown', this.press, { passive: true });
    element.addEventListener('pointerup', this.lift, { passive: true });
    element.addEventListener('pointercancel', this.lift, { passive: true });
    element.addEventListener('click', this.click, { capture: true });
    element.addEventListener('wheel', this.interrupt, { passive: true });
    element.addEventListener('touchstart', this.interrupt, { passive: true });
  }

  detach(): void {
    this.stop();
    clearTimeout(this.swallowTimer);
    this.swallowClick = false;
    const element = this.element;
    if (!element) return;
    element.removeEventListener('pointerdown', this.press);
    element.removeEventListener('pointerup', this.lift);
    element.removeEventListener('pointercancel', this.lift);
    element.removeEventListener('click', this.click, { capture: true });
    element.removeEventListener('wheel', this.interrupt);
    element.removeEventListener('touchstart', this.interrupt);
    this.element = null;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    this.stop();
    this.setOffset(offset);
  }

  /** Moves to `offset` (held within the content's ends) along `curve`; resolves when it ends or is interrupted. */
  animateTo(offset: number, { duration, curve = Curves.linear }: AnimateOptions): Promise<void> {
    this.stop();
    const element = this.element;
    if (!element) return Promise.resolve();
    const from = element.scrollTop;
    const to = Math.min(Math.max(0, offset), this.maxScrollExtent);
    if (duration <= 0 || from === to || typeof requestAnimationFrame !== 'function') {
      this.setOffset(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this.finish = resolve;
      let start: number | null = null;
      const step = (now: number) => {
        if (start === null) start = now;
        const t = Math.min(1, (now - start) / duration);
        this.setOffset(from + (to - from) * curve(t));
        if (t < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = 0;
          this.finish = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private setOffset(offset: number): void {
    if (this.element) this.element.scrollTop = Math.min(Math.max(0, offset), this.maxScrollExtent);
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    const finish = this.finish;
    this.finish = null;
    finish?.();
  }
}
