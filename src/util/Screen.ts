const DESIGN_WIDTH = 375.0;
/** The widest the app's column grows on a wide window (index.html's --frame-width). */
export const FRAME_MAX_WIDTH = 480;

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

/** Logical pixels of `x` design units on a window of the given size: the shorter side is 375 units. */
export function scaleByDesign(x: number, width: number, height: number): number {
  const shorter = width > height ? height : width;
  return (x * shorter) / DESIGN_WIDTH;
}

let probe: HTMLElement | null = null;

/** The safe-area insets come from CSS env(), read through a hidden element. */
function safeInset(side: 'top' | 'bottom'): number {
  if (!hasWindow() || typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const value = getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom'];
  const px = Number.parseFloat(value);
  return Number.isFinite(px) ? px : 0;
}

let uninstall: (() => void) | null = null;

/**
 * Design units → logical pixels, from the app column's current metrics (on a wide window the column is
 * phone-width, so tablets and desktops see the phone layout). Without a window (Node) the window is taken
 * to be the design itself, 375 wide.
 */
export const Screen = {
  designWidth: DESIGN_WIDTH,

  /** The width of the app's column: the window's, up to FRAME_MAX_WIDTH. */
  get width(): number {
    return hasWindow() ? Math.min(window.innerWidth, FRAME_MAX_WIDTH) : DESIGN_WIDTH;
  },

  get height(): number {
    return hasWindow() ? window.innerHeight : DESIGN_WIDTH;
  },

  get topSafeHeight(): number {
    return safeInset('top');
  },

  get bottomSafeHeight(): number {
    return safeInset('bottom');
  },

  sizeByDesign(x: number): number {
    return scaleByDesign(x, Screen.width, Screen.height);
  },

  /**
   * Keeps the CSS custom property --du (pixels per design unit) on <html> up to date, so that styles write
   * sizes as calc(16 * var(--du)). Answers the function that stops it.
   */
  install(): () => void {
    if (uninstall) return uninstall;
    if (!hasWindow() || typeof document === 'undefined') return () => {};
    const update = () => document.documentElement.style.setProperty('--du', `${Screen.sizeByDesign(1)}px`);
    update();
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    const stop = () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      uninstall = null;
    };
    uninstall = stop;
    return stop;
  },
};
