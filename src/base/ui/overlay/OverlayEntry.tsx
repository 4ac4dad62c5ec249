import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import styles from './OverlayEntry.module.css';

/**
 * A view drawn above every page, outside the navigator: it neither pushes a route nor is
 * popped by the back action, so a page change leaves it in place until its owner removes it.
 * Each entry has its own layer; entries inserted later are drawn above earlier ones.
 */
export class OverlayEntry {
  private root: Root | null;
  private readonly layer: HTMLDivElement;

  private constructor(content: ReactNode) {
    this.layer = document.createElement('div');
    this.layer.className = styles.layer ?? '';
    this.layer.dataset.overlayEntry = '';
    document.body.appendChild(this.layer);
    this.root = createRoot(this.layer);
    this.root.render(content);
  }

  /** Draws the content above the pages at once. */
  static insert(content: ReactNode): OverlayEntry {
    return new OverlayEntry(content);
  }

  get isRemoved(): boolean {
    return this.root === null;
  }

  /** Takes the entry down; a second call does nothing. */
  remove(): void {
    const root = this.root;
    if (!root) return;
    this.root = null;
    root.unmount();
    this.layer.remove();
  }
}
