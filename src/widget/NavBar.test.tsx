/*
 * Covers the bottom bar from two sides: which tab counts as selected and which index a tap
 * reports, and the flip of the icon when the selection changes. The flip tests replace the frame
 * callbacks and the performance clock, then read the angle back from the inline transform, since
 * the turning picture is visible only there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavBar, NavBarItemData } from './NavBar';

/**
 * The last title ends in a space. The textContent check compares it exactly, while getByText
 * trims, so '我' still finds that tab.
 */
const items = [
  new NavBarItemData('首页', 'assets/images/nav/tab_home.webp', 'assets/images/nav/tab_home_selected.webp'),
  new NavBarItemData(
    '门店',
    'assets/images/nav/btn_mendian.webp',
    'assets/images/nav/btn_mendian_selected.webp',
  ),
  new NavBarItemData('我 ', 'assets/images/nav/btn_wode.webp', 'assets/images/nav/btn_wode_selected.webp'),
];

const buttons = () => screen.getAllByRole('button');
const iconOf = (button: HTMLElement) => button.querySelector('img')!.getAttribute('src');
/**
 * The rotation sits on the box around the img, not on the img itself.
 */
const flipOf = (button: HTMLElement) =>
  (button.querySelector('img')!.parentElement as HTMLElement).style.transform;
const degreesOf = (button: HTMLElement) => {
  const match = /rotateY\(([-\d.e]+)rad\)/.exec(flipOf(button));
  // Converts radians to degrees; without a rotateY the result is NaN, which fails the numeric
  // comparisons instead of passing as 0.
  return match ? (Number(match[1]) * 180) / Math.PI : NaN;
};

describe('NavBar', () => {
  // Indexes 3 and -1 lie outside the three tabs and must select none, without an error.
  it.each([
    [0, [true, false, false]],
    [2, [false, false, true]],
    [3, [false, false, false]],
    [-1, [false, false, false]],
  ])('selectedIndex %i selects %j: selected icon and red title on that tab only', (index, expected) => {
    render(<NavBar items={items} selectedIndex={index} onItemSelected={() => {}} />);
    buttons().forEach((button, i) => {
      const item = items[i];
      expect(button.dataset.selected).toBe(String(expected[i]));
      // Item paths have no leading slash, but the rendered src does.
      expect(iconOf(button)).toBe(`/${expected[i] ? item.selectedIcon : item.icon}`);
      expect(button.textContent).toBe(item.title);
    });
  });

  it('reports the tapped position, also when nothing is selected', () => {
    const onItemSelected = vi.fn();
    render(<NavBar items={items} selectedIndex={3} onItemSelected={onItemSelected} />);
    fireEvent.click(screen.getByText('门店'));
    fireEvent.click(screen.getByText('我'));
    expect(onItemSelected.mock.calls).toEqual([[1], [2]]);
  });

  it('tells tabs apart by identity: an equal-looking copy is not the selected tab', () => {
    // Same strings, different object: comparing by content instead of identity would treat the two
    // as one tab.
    const copy = new NavBarItemData(items[0].title, items[0].icon, items[0].selectedIcon);
    render(<NavBar items={[copy, items[1]]} selectedIndex={0} onItemSelected={() => {}} />);
    expect(buttons()[0].dataset.selected).toBe('true');
    const onItemSelected = vi.fn();
    render(<NavBar items={[items[1], items[1]]} selectedIndex={1} onItemSelected={onItemSelected} />);
    // The first bar is still mounted, so its two buttons come first in the document and are
    // skipped.
    const second = screen.getAllByRole('button').slice(2);
    // Both show the same item, which is the one at the selected position; a tap reports its first position.
    expect(second.map((b) => b.dataset.selected)).toEqual(['true', 'true']);
    fireEvent.click(second[1]);
    expect(onItemSelected).toHaveBeenCalledWith(0);
  });
});

describe('NavbarButton flip', () => {
  beforeEach(() => {
    // Frames and the performance clock have to be faked together, so that each advance moves both
    // by the same amount.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const frames = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('the first selected tab flips once to 180 degrees over 350 ms; the others stay flat', () => {
    render(<NavBar items={items} selectedIndex={0} onItemSelected={() => {}} />);
    frames(16);
    frames(160);
    // About 176 of the 350 ms have passed, roughly half a turn's time; the wide band around 90
    // degrees avoids depending on the exact frame.
    const mid = degreesOf(buttons()[0]);
    expect(mid).toBeGreaterThan(60);
    expect(mid).toBeLessThan(120);
    frames(400);
    expect(degreesOf(buttons()[0])).toBeCloseTo(180, 5);
    expect(degreesOf(buttons()[1])).toBe(0);
    expect(degreesOf(buttons()[2])).toBe(0);
  });

  it('switching from tab 0 to tab 1 flips tab 1 forward and tab 0 back; icons change at once', () => {
    const view = render(<NavBar items={items} selectedIndex={0} onItemSelected={() => {}} />);
    // Lets the opening flip of tab 0 finish, so that its way back starts from 180 degrees.
    frames(500);
    view.rerender(<NavBar items={items} selectedIndex={1} onItemSelected={() => {}} />);
    // No frame has run since the rerender, which shows that the icons do not wait for the flip.
    expect(iconOf(buttons()[0])).toBe(`/${items[0].icon}`);
    expect(iconOf(buttons()[1])).toBe(`/${items[1].selectedIcon}`);
    frames(16);
    frames(160);
    expect(degreesOf(buttons()[0])).toBeGreaterThan(60);
    expect(degreesOf(buttons()[1])).toBeLessThan(120);
    frames(400);
    expect(degreesOf(buttons()[0])).toBeCloseTo(0, 5);
    expect(degreesOf(buttons()[1])).toBeCloseTo(180, 5);
  });

  it('turns the picture on each frame without rendering the bar again', () => {
    const commits = vi.fn();
    render(
      <Profiler id="bar" onRender={commits}>
        <NavBar items={items} selectedIndex={0} onItemSelected={() => {}} />
      </Profiler>,
    );
    // Commits made while mounting are the baseline; the same count after the whole flip means that
    // no frame went through React.
    const mounted = commits.mock.calls.length;
    frames(16);
    frames(160);
    expect(degreesOf(buttons()[0])).toBeGreaterThan(60);
    frames(400);
    expect(degreesOf(buttons()[0])).toBeCloseTo(180, 5);
    expect(commits).toHaveBeenCalledTimes(mounted);
  });
});
