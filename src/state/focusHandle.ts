/**
 * The search field's focus: the store asks for focus or takes it away, the
 * field attaches its input element. A request made before the field can take
 * focus (still hidden, not yet mounted) is kept and retried on the next frame.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted = false;

  attach(element: HTMLElement | null): void {
    this.element = element;
    if (element && this.wanted) this.tryFocus();
  }

  get hasFocus(): boolean {
    return !!this.element && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  requestFocus(): void {
    this.wanted = true;
    this.tryFocus();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => this.tryFocus());
  }

  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  private tryFocus(): void {
    if (!this.wanted || !this.element || this.hasFocus) return;
    this.element.focus({ preventScroll: true });
  }
}
