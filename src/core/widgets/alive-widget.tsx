import { Component, createRef, type ReactNode } from 'react';

export interface AliveWidgetProps {
  /** Shown when true; kept mounted but hidden when false. */
  active?: boolean;
  children: ReactNode;
  className?: string;
}

interface ScrollMark {
  el: Element;
  top: number;
  left: number;
}

/** Every scrolled element inside `root`, itself included. */
function scrolledElements(root: Element): ScrollMark[] {
  const marks: ScrollMark[] = [];
  const visit = (el: Element) => {
    if (el.scrollTop !== 0 || el.scrollLeft !== 0) marks.push({ el, top: el.scrollTop, left: el.scrollLeft });
    for (const child of el.children) visit(child);
  };
  visit(root);
  return marks;
}

/**
 * Keeps its child mounted, with its state, controllers and subscriptions,
 * while it is not shown (the shell's tabs). A hidden box loses its scroll
 * offsets in the browser, so they are noted just before hiding and put back
 * on showing, before the browser paints.
 */
export class AliveWidget extends Component<AliveWidgetProps> {
  private readonly box = createRef<HTMLDivElement>();
  private marks: ScrollMark[] = [];

  override getSnapshotBeforeUpdate(prev: Readonly<AliveWidgetProps>): ScrollMark[] | null {
    const el = this.box.current;
    return el && isActive(prev) && !isActive(this.props) ? scrolledElements(el) : null;
  }

  override componentDidUpdate(
    prev: Readonly<AliveWidgetProps>,
    _state: unknown,
    snapshot: ScrollMark[] | null,
  ): void {
    if (snapshot) this.marks = snapshot;
    const el = this.box.current;
    if (!el || isActive(prev) || !isActive(this.props)) return;
    for (const m of this.marks) {
      if (!el.contains(m.el)) continue;
      m.el.scrollTop = m.top;
      m.el.scrollLeft = m.left;
    }
    this.marks = [];
  }

  override render(): ReactNode {
    const active = isActive(this.props);
    return (
      <div
        ref={this.box}
        className={this.props.className}
        style={active ? { height: '100%' } : { display: 'none' }}
        aria-hidden={active ? undefined : true}
        data-alive={active ? 'active' : 'hidden'}
      >
        {this.props.children}
      </div>
    );
  }
}

function isActive(props: Readonly<AliveWidgetProps>): boolean {
  return props.active ?? true;
}
