import type { ReactNode } from 'react';
import { action, makeObservable, observable, observableShallow } from 'mobx';

export interface FloatingOptions {
  /** The face of the button. */
  content: () => ReactNode;
  onTap?: () => void;
  /** Where it starts, in px from the top-left corner of the screen. */
  start?: () => { x: number; y: number };
  /** Kept out of the top inset and above the bottom bar. */
  insets?: { top: number; bottom: number };
}

/** One keyed, draggable button that snaps to the nearer side edge. */
export class FloatingHandle {
  opened = false;
  visible = false;
  disposed = false;
  position: { x: number; y: number } | null = null;

  constructor(
    readonly key: string,
    readonly options: FloatingOptions,
  ) {
    makeObservable(this, {
      opened: observable,
      visible: observable,
      position: observable,
      open: action,
      show: action,
      hide: action,
      close: action,
      moveTo: action,
    });
  }

  /** Shows it for the first time. */
  open(): void {
    this.opened = true;
    this.visible = true;
  }

  show(): void {
    if (this.opened) this.visible = true;
  }

  hide(): void {
    this.visible = false;
  }

  close(): void {
    this.opened = false;
    this.visible = false;
  }

  moveTo(position: { x: number; y: number }): void {
    this.position = position;
  }
}

/** Snaps a drop point to the nearer side edge, within the allowed band. */
export function snapToEdge(
  drop: { x: number; y: number },
  size: { width: number; height: number },
  screen: { width: number; height: number },
  insets: { top: number; bottom: number },
): { x: number; y: number } {
  const x = drop.x + size.width / 2 < screen.width / 2 ? 0 : screen.width - size.width;
  const minY = insets.top;
  const maxY = Math.max(minY, screen.height - insets.bottom - size.height);
  return { x, y: Math.min(maxY, Math.max(minY, drop.y)) };
}

/** The overlay manager: creates, finds and disposes floating buttons by key. */
class FloatingManagerImpl {
  handles = new Map<string, FloatingHandle>();

  constructor() {
    makeObservable(this, { handles: observableShallow, create: action, dispose: action });
  }

  create(key: string, options: FloatingOptions): FloatingHandle {
    this.dispose(key);
    const handle = new FloatingHandle(key, options);
    this.handles.set(key, handle);
    return handle;
  }

  get(key: string): FloatingHandle | undefined {
    return this.handles.get(key);
  }

  dispose(key: string): void {
    const handle = this.handles.get(key);
    if (!handle) return;
    handle.close();
    handle.disposed = true;
    this.handles.delete(key);
  }
}

export const FloatingManager = new FloatingManagerImpl();
