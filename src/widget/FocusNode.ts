/**
 * A handle on one field's focus. `requestFocus` on a node that no field is attached to takes the focus
 * away from whatever has it, which closes the soft keyboard.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  detach(element: HTMLElement | null): void {
    if (this.element === element) this.element = null;
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }

  requestFocus(): void {
    if (this.element) this.element.focus();
    else unfocus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  dispose(): void {
    this.element = null;
  }
}

/** Moves the focus to nowhere, closing the soft keyboard. */
export function unfocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** A ref callback that keeps `node` attached to the element while it is mounted. */
export function focusRef(node: FocusNode | undefined) {
  return (element: HTMLElement | null) => {
    if (!node) return;
    node.attach(element);
    return () => node.detach(element);
  };
}
