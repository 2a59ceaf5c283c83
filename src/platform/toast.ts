import { isNative } from './system';

export type ToastStyle = 'error' | 'tip';

/** Shows one short message at the bottom of the screen; nothing waits for it. */
export interface ToastPresenter {
  show(text: string, style: ToastStyle): void;
}

/** The platform's short toast time. */
export const TOAST_SHORT_MS = 2000;

const STYLES: Record<ToastStyle, { background: string; color: string }> = {
  error: { background: '#F44336', color: '#FFFFFF' },
  tip: { background: 'rgba(0, 0, 0, 0.8)', color: '#FFFFFF' },
};

/** Toasts waiting for the one on screen to go, oldest first. */
const waiting: { text: string; style: ToastStyle }[] = [];
let current: HTMLElement | null = null;

function draw(text: string, style: ToastStyle): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', style === 'error' ? 'alert' : 'status');
  element.dataset.toast = style;
  element.textContent = text;
  const { background, color } = STYLES[style];
  Object.assign(element.style, {
    // As wide as its text, up to the column less 24 px a side, centred: with `left: 50%` the text would
    // wrap at half the column.
    position: 'fixed',
    left: '24px',
    right: '24px',
    bottom: 'calc(48px + env(safe-area-inset-bottom, 0px))',
    width: 'fit-content',
    margin: '0 auto',
    boxSizing: 'border-box',
    padding: '8px 16px',
    borderRadius: '20px',
    background,
    color,
    fontSize: '16px',
    lineHeight: '1.4',
    textAlign: 'center',
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
    pointerEvents: 'none',
    zIndex: '2147483647',
  } satisfies Partial<CSSStyleDeclaration>);
  // Inside the app's column (index.html's #frame), so that a wide window shows it under the app.
  (document.getElementById('frame') ?? document.body).appendChild(element);
  return element;
}

/** Shows the oldest waiting toast for the short time, then the next one. */
function showNext(): void {
  const next = waiting.shift();
  if (!next) {
    current = null;
    return;
  }
  const element = draw(next.text, next.style);
  current = element;
  setTimeout(() => {
    element.remove();
    if (current === element) showNext();
  }, TOAST_SHORT_MS);
}

/**
 * Browsers: a bottom toast drawn with the DOM. As the platform's own toasts do, toasts queue: each is shown
 * for the short time, in the order they came, one at a time.
 */
export const domToast: ToastPresenter = {
  show(text, style) {
    if (typeof document === 'undefined' || !document.body) {
      console.log(text);
      return;
    }
    waiting.push({ text, style });
    // One that something else took off the page (a cleared document) no longer holds the queue.
    if (!current?.isConnected) showNext();
  },
};

/**
 * Devices: a tip is the native short toast in the platform's colours; the native toast cannot be coloured,
 * so an error is drawn red in the web view like the browser's.
 */
export const nativeToast: ToastPresenter = {
  show(text, style) {
    if (style === 'error') {
      domToast.show(text, style);
      return;
    }
    import('@capacitor/toast')
      .then(({ Toast }) => Toast.show({ text, duration: 'short', position: 'bottom' }))
      .catch((error: unknown) => console.log(error));
  },
};

let presenter: ToastPresenter | null = null;

export function toastPresenter(): ToastPresenter {
  presenter ??= isNative() ? nativeToast : domToast;
  return presenter;
}

/** Replaces the presenter (a host with a toast of its own, or a recorder). */
export function setToastPresenter(next: ToastPresenter): void {
  presenter = next;
}
