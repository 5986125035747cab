type Listener = () => void;

/**
 * Holds the text of a field, outside the field itself, so that a state object or a screen can
 * read, set and clear it. Setting a different text notifies the listeners (the field among them).
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every listener; the controller is not used afterwards. */
  dispose(): void {
    this.listeners.clear();
  }
}
