import { isNative, platformName } from './system';

/**
 * The system bar styles the app asks for. A phone applies what its platform supports; a browser has no
 * system bars and keeps only the page's theme colour in step.
 */
export interface SystemUiOverlayStyle {
  /** The status bar's background; 'transparent' lets the page draw under it. */
  statusBarColor?: string;
  /** Icons of the status bar: 'dark' for light backgrounds, 'light' for dark ones. */
  statusBarIcons?: 'dark' | 'light';
  navigationBarColor?: string;
}

/** Navigation bar white, status bar transparent, dark icons: the frame's style on every build of the root. */
export const appOverlayStyle: SystemUiOverlayStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'dark',
  navigationBarColor: '#FFFFFF',
};

/** The Android start-up style: a transparent status bar with light icons. */
export const androidStartStyle: SystemUiOverlayStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
};

/** Applies `style`; failures of the platform are printed, never thrown. */
export async function setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
  if (!isNative()) {
    if (style.navigationBarColor && typeof document !== 'undefined') {
      document.querySelector('meta[name="theme-color"]')?.setAttribute('content', style.navigationBarColor);
    }
    return;
  }
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    if (style.statusBarIcons) {
      // The plugin names the style after the bar's background: Light = dark icons.
      await StatusBar.setStyle({ style: style.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
    }
    if (style.statusBarColor && platformName() === 'android') {
      const transparent = style.statusBarColor === 'transparent';
      await StatusBar.setOverlaysWebView({ overlay: transparent });
      if (!transparent) await StatusBar.setBackgroundColor({ color: style.statusBarColor });
    }
  } catch (error) {
    console.log(error);
  }
}
