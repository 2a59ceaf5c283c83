/** The canvas colour of the light theme (the toolkit's grey 50). */
const LIGHT_CANVAS = '#FAFAFA';

export const ThemeUtils = {
  /** The background of a dialog drawn on the app's light theme. */
  getDialogBackgroundColor(): string {
    return LIGHT_CANVAS;
  },
};
