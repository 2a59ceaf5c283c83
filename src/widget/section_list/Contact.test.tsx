/*
 * Tests the sectioned contact list and the letter bar that jumps through it. The test DOM has no
 * layout, so the window height and the bar's rectangle are supplied by hand, and expected offsets
 * are worked out from the fixed header, title and row heights. Scrolling is observed through a spy
 * on the list's own scroll controller rather than by reading a position.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FRAME_MAX_WIDTH } from '../../util/Screen';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Contact, ContactState } from './Contact';
import { Curves } from '../../toolkit/motion/curves';
import { floatingIndexAt } from './FloatingIndex';
import type { SectionItemList } from './SectionItemList';

describe('floatingIndexAt', () => {
  // Columns are touch y, bar top, number of letters and expected cell. Cells are 20 px high: 150 -
  // 100 is 50, which falls in cell 2, and results outside the bar are held to the first or last
  // cell.
  it.each([
    ['the middle of the third cell', 150, 100, 5, 2],
    ['the top edge of the bar', 100, 100, 5, 0],
    ['the last pixel of the first cell', 119.9, 100, 5, 0],
    ['below the last cell', 400, 100, 5, 4],
    ['above the bar', 40, 100, 5, 0],
    // Both coordinates are truncated first: 120.2 - 100.7 is 19.5 (cell 0) but 120 - 100 is 20 (cell 1).
    ['a fractional bar top, truncated', 120.2, 100.7, 5, 1],
    // The last pixel row of a bar starting at 100.5 reaches 200.5: truncated it gives 100, held to the last cell.
    ['the last pixel row of the bar', 200.4, 100.5, 5, 4],
    ['a bar of one letter', 999, 100, 1, 0],
  ])('%s', (_, y, top, count, index) => {
    expect(floatingIndexAt(y, top, count)).toBe(index);
  });
});

/** Design units in pixels of the test window. */
const du = (n: number) => (n * Math.min(window.innerWidth, FRAME_MAX_WIDTH, window.innerHeight)) / 375;

/**
 * Sections keep the order in which the titles are written, and items are numbered from 1, so A: 3
 * gives A1, A2 and A3.
 */
function sections(counts: Record<string, number>): SectionItemList<string>[] {
  return Object.entries(counts).map(([title, count]) => ({
    key: title,
    title,
    items: Array.from({ length: count }, (_, i) => `${title}${i + 1}`),
  }));
}

/**
 * Replaces the getter on the prototype, so every element reports the mocked height. Without it the
 * viewport would measure 0, as nothing is laid out here.
 */
const viewportHeight = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');

beforeEach(() => {
  viewportHeight.mockReturnValue(600);
});

afterEach(() => {
  viewportHeight.mockReset();
});

/**
 * The defaults hold 3, 5 and 4 items under a 235 px header with 60 px rows, and the offsets
 * expected below rest on these numbers. Props given by a test are spread last and win.
 */
function renderContact(props: Partial<Parameters<typeof Contact<string>>[0]> = {}) {
  const ref = createRef<ContactState>();
  const utils = render(
    <Contact<string>
      ref={ref}
      data={sections({ A: 3, B: 5, C: 4 })}
      indexData={['A', 'B', 'C']}
      header={<div>header box</div>}
      headerHeight={235}
      itemHeight={60}
      renderItem={(item) => <span>{item}</span>}
      {...props}
    />,
  );
  // The spy is set after mounting, so it counts only later scrolls, and it still calls the real
  // method.
  const animateTo = vi.spyOn(ref.current!.scrollController, 'animateTo');
  return { ...utils, ref, animateTo };
}

/** Lays the bar out at y = 300 and touches it at `ys` (the first a press, the rest moves). */
function touchBar(container: HTMLElement, ...ys: number[]) {
  // The stubbed rectangle is 60 px high, which fits three letters of 20 px; a test with another
  // number of letters would need another height.
  const bar = container.querySelector('[data-floating-index]') as HTMLElement;
  bar.getBoundingClientRect = () => ({
    top: 300,
    bottom: 360,
    left: 355,
    right: 375,
    x: 355,
    y: 300,
    width: 20,
    height: 60,
    toJSON() {},
  });
  const [first, ...rest] = ys;
  fireEvent.pointerDown(bar, { pointerId: 7, clientY: first, pointerType: 'touch' });
  for (const y of rest) fireEvent.pointerMove(bar, { pointerId: 7, clientY: y, pointerType: 'touch' });
  // The release repeats the last y, so a release that reported a section would show up as an extra
  // call.
  fireEvent.pointerUp(bar, { pointerId: 7, clientY: ys[ys.length - 1], pointerType: 'touch' });
}

describe('Contact', () => {
  it('jumps with the fixed heights over 100 ms, easing in', () => {
    const { ref, animateTo } = renderContact();
    act(() => ref.current!.activeSectionHeader(2));
    // Before section 2 come the header box, two section titles of 28 design units and 3 + 5 rows
    // of 60 px.
    expect(animateTo).toHaveBeenCalledWith(2 * du(28) + 8 * 60 + 235, {
      duration: 100,
      curve: Curves.easeIn,
    });
    act(() => ref.current!.activeSectionHeader(0));
    // The first section starts right below the header box, so a jump to it scrolls the header out
    // of view.
    expect(animateTo).toHaveBeenLastCalledWith(235, expect.anything());
  });

  it('jumps to the touched section: a touch in the middle of the third cell jumps to the third section', () => {
    const { container, ref, animateTo } = renderContact();
    const jump = vi.spyOn(ref.current!, 'activeSectionHeader');
    touchBar(container, 350);
    expect(jump).toHaveBeenCalledWith(2);
    // The press alone jumps; the release adds no second scroll.
    expect(animateTo).toHaveBeenCalledTimes(1);
  });

  it('reports every move of a drag, also an unchanged cell, and holds it within the bar', () => {
    const onActivedHeader = vi.fn();
    const { container, animateTo } = renderContact({ onActivedHeader });
    // Relative to the top at 300 these are 5, 18, 22, 200 and -200, giving cells 0, 0 and 1, then
    // 2 and 0 once held within the bar.
    touchBar(container, 305, 318, 322, 500, 100);
    expect(onActivedHeader.mock.calls.map(([i]) => i)).toEqual([0, 0, 1, 2, 0]);
    // The user's own handler replaces the default jump.
    expect(animateTo).not.toHaveBeenCalled();
  });

  it('ignores a mouse moving over the bar without a press', () => {
    const onActivedHeader = vi.fn();
    const { container } = renderContact({ onActivedHeader });
    const bar = container.querySelector('[data-floating-index]') as HTMLElement;
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 310, pointerType: 'mouse' });
    expect(onActivedHeader).not.toHaveBeenCalled();
  });

  it('shows no title and no rows for an empty section, and numbers only the placed sections', () => {
    const numbers: [string, number][] = [];
    renderContact({
      data: sections({ A: 1, B: 0, C: 1 }),
      // Notes the number each placed section is given. B is empty and uses none up, so C follows A
      // with 1.
      renderSectionHeader: (section, n) => {
        numbers.push([section.title, n]);
        return <b>title {section.title}</b>;
      },
    });
    expect(screen.getByText('title A')).toBeTruthy();
    expect(screen.queryByText('title B')).toBeNull();
    // Looks for the pair anywhere in the list, because a section may be rendered, and so noted,
    // more than once.
    expect(numbers).toContainEqual(['C', 1]);
    expect(numbers.some(([title]) => title === 'B')).toBe(false);
  });

  it('calls onItemTap with the row item; without it a row is no button and a tap does nothing', () => {
    const onItemTap = vi.fn();
    const { rerender, ref } = renderContact({ onItemTap });
    fireEvent.click(screen.getByText('B2'));
    expect(onItemTap).toHaveBeenCalledWith('B2');
    rerender(
      <Contact<string>
        ref={ref}
        data={sections({ A: 3 })}
        indexData={['A']}
        header={null}
        headerHeight={0}
        renderItem={(item) => <span>{item}</span>}
      />,
    );
    // The second render leaves out onItemTap, so the count of 1 checked below is still the earlier
    // tap on B2.
    expect(screen.getByText('A1').closest('[role="button"]')).toBeNull();
    fireEvent.click(screen.getByText('A1'));
    expect(onItemTap).toHaveBeenCalledTimes(1);
  });

  it('builds only the rows near the visible window', () => {
    renderContact({ data: sections({ A: 200, B: 200 }) });
    // The pattern asks for a digit after the letter, which keeps section titles and index letters
    // out of the count.
    const rows = screen.getAllByText(/^[AB]\d+$/);
    // 600 px window + 250 px margin below it, 60 px rows under a 235 px header: about ten rows.
    expect(rows.length).toBeLessThan(15);
    expect(screen.getByText('A1')).toBeTruthy();
    // B1 lies below 200 rows of 60 px, some 12000 px down and far outside the window.
    expect(screen.queryByText('B1')).toBeNull();
  });

  it('keeps the item height it was created with', () => {
    const { ref, rerender, animateTo } = renderContact();
    rerender(
      <Contact<string>
        ref={ref}
        data={sections({ A: 3, B: 5, C: 4 })}
        indexData={['A', 'B', 'C']}
        header={null}
        headerHeight={0}
        itemHeight={10}
        renderItem={(item) => <span>{item}</span>}
      />,
    );
    act(() => ref.current!.activeSectionHeader(1));
    // The new header height of 0 applies but the new item height does not: three rows still count
    // 180 px, not 30. The comparison is approximate because du can give a fraction.
    expect(animateTo.mock.calls[0][0]).toBeCloseTo(du(28) + 3 * 60);
  });

  it('uses 60 du rows by default', () => {
    expect(ContactState.defaultItemHeight).toBeCloseTo(du(60));
  });
});
