import type { UpdateDialogPresenter } from './VersionUtils';

// The update dialog's slot, apart from the version check: the shell fills it at start, and the check's own
// code is fetched only once the first frame is drawn.

let presenter: UpdateDialogPresenter | null = null;

/** Registers the update dialog; answers a function that takes this presenter away again. */
export function setUpdateDialogPresenter(next: UpdateDialogPresenter | null): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

export function updateDialogPresenter(): UpdateDialogPresenter | null {
  return presenter;
}
