/*
 * Drives a five-page pager by hand and checks which pages its callbacks report, in what order, and
 * where it comes to rest. Tests build a fresh pager 375 pixels wide, move it by drags or jumps,
 * then compare its event log and pixel position. No time passes: a settle is one step straight to
 * the target page. The last group adds rules that refuse forward moves, which affect both the drag
 * and the choice of target.
 */
import { describe, expect, it } from 'vitest';
import { CustomScrollPhysics, CustomScrollPhysicsController } from './CustomScrollPhysics';
import { PagePosition } from './PagePosition';
import { ClampingScrollPhysics, NeverScrollableScrollPhysics } from './ScrollPhysics';

const W = 375;

function pager({ initialPage = 2, physics = null as CustomScrollPhysics | null } = {}) {
  const events: string[] = [];
  const p = new PagePosition({ initialPage, itemCount: 5, physics });
  p.callbacks = {
    onPageStartChanged: (page) => events.push(`start ${page}`),
    onPageChanged: (page) => events.push(`changed ${page}`),
    onPageEndChanged: (page) => events.push(`end ${page}`),
    onPageEndChangedBetween: (a, b) => events.push(`between ${a} ${b}`),
  };
  // Until the width is set the position stays at 0 pixels and the page is only pending; this call
  // puts page 2 at 750.
  p.setViewport(W);
  /** A drag by these finger moves (negative: toward later pages), then the release and settle. */
  const drag = (moves: number[], velocity = 0) => {
    p.beginDrag();
    for (const dx of moves) p.drag(dx);
    const target = p.endDrag(velocity);
    // The drag still counts as scrolling, so this logs no second start.
    p.beginAnimation();
    p.animateStep(target * W);
    p.endScroll();
    return target;
  };
  return { p, events, drag };
}

describe('page view notifications', () => {
  it('a swipe from page 2 to 3 reports the start, the change past 2.5, then the end', () => {
    const { p, events, drag } = pager();
    p.beginDrag();
    // 750 + 150 = 900 pixels is page 2.4, which rounds to 2; 40 more make 940, about 2.51, which
    // rounds to 3.
    p.drag(-150);
    expect(events).toEqual(['start 2']);
    p.drag(-40);
    expect(events).toEqual(['start 2', 'changed 3']);
    void drag;
    p.endDrag(0);
    p.beginAnimation();
    p.animateStep(3 * W);
    p.endScroll();
    expect(events).toEqual(['start 2', 'changed 3', 'end 3', 'between 2 3']);
  });

  it('a swipe that returns to its page reports between(2, 2) and no change', () => {
    const { events, drag } = pager();
    expect(drag([-100, 60])).toBe(2);
    expect(events).toEqual(['start 2', 'end 2', 'between 2 2']);
  });

  it('a scroll inside a page reports its start only', () => {
    const { p, events } = pager();
    p.scrollStart();
    expect(events).toEqual(['start 2']);
    expect(p.startPage).toBe(2);
  });

  it('a fling moves to the next page in its way', () => {
    // 780 pixels is page 2.08; the fling adds 0.5 and 2.58 rounds to 3. Backward, 720 is 1.92, and
    // 1.42 rounds to 1.
    expect(pager().drag([-30], 0.8)).toBe(3);
    expect(pager().drag([30], 0.8 * -1)).toBe(1);
  });

  it('a jump starts, moves and ends at once', () => {
    const { p, events } = pager();
    p.jumpToPage(4);
    expect(events).toEqual(['start 2', 'changed 4', 'end 4', 'between 2 4']);
    expect(p.pixels).toBe(4 * W);
  });

  it('clamps at the ends and refuses drags with never-scrollable rules', () => {
    const { p, drag } = pager({ initialPage: 0 });
    drag([200]);
    expect(p.pixels).toBe(0);
    expect(new NeverScrollableScrollPhysics().allowUserScrolling).toBe(false);
    expect(new ClampingScrollPhysics().allowUserScrolling).toBe(true);
  });
});

describe('CustomScrollPhysics', () => {
  it('refuses a drag toward the next page, lets one toward the previous page through, and refuses forward again', () => {
    const physics = new CustomScrollPhysics(new CustomScrollPhysicsController(true, false));
    const { p, drag } = pager({ physics });
    // The velocity alone would aim at page 3; the page holds because endDrag also asks the rules
    // about its target.
    drag([-1, -120], 1);
    expect(p.pixels).toBe(2 * W);
    expect(drag([200])).toBe(1);
    expect(p.pixels).toBe(1 * W);
    drag([-200], 1);
    expect(p.pixels).toBe(1 * W);
  });

  it('after a jump forward a swipe back is still allowed', () => {
    const physics = new CustomScrollPhysics(new CustomScrollPhysicsController(true, false));
    const { p, drag } = pager({ physics });
    // 650 pixels is page 1.73, which rounds back up to 2. That target is a forward move the rules
    // refuse, so endDrag takes the floor, 1.
    drag([100]);
    expect(p.pixels).toBe(1 * W);
    // The jump bypasses the refusal, and its endScroll tells the rules the new position, 1125.
    p.jumpToPage(3);
    expect(drag([250])).toBe(2);
    expect(p.pixels).toBe(2 * W);
  });

  it('applyTo keeps the controller and takes the ancestor as its parent', () => {
    const controller = new CustomScrollPhysicsController(true, false);
    const ancestor = new ClampingScrollPhysics();
    const applied = new CustomScrollPhysics(controller).applyTo(ancestor);
    expect(applied.controller).toBe(controller);
    expect(applied.parent).toBe(ancestor);
  });
});
