/*
 * Drives the drop-down through a small page that owns the chosen index, and through bare
 * containers where a page is not needed. Taps and direct controller calls both end in the
 * controller, whose listeners make `Dropdown` render again with the new open flag. The last group
 * tests the controller without React.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Dropdown, DropdownContainer, DropdownController, DropdownHeader } from './Dropdown';
import { SelectOptions } from './SelectOptions';

const sorts = ['综合排序', '距离最近', '评分最高'];

/** A page as the car-wash list builds it: a sort drop-down whose choice closes the panel. */
function SortPage({ controller, onSort }: { controller: DropdownController; onSort?: (i: number) => void }) {
  const [sort, setSort] = useState(0);
  return (
    <Dropdown controller={controller}>
      <DropdownContainer
        header={<DropdownHeader title={sorts[sort]} />}
        dropdown={
          <SelectOptions
            data={sorts}
            selectedIndex={sort}
            itemBuilder={(s) => <span>{s}</span>}
            onSelect={(i) => {
              // The index feeds both the header title and the marked option, so the page, not the
              // drop-down, remembers the choice. The panel stays open until `close` is called.
              setSort(i);
              onSort?.(i);
              controller.close();
            }}
          />
        }
        body={<p>列表</p>}
      />
    </Dropdown>
  );
}

/**
 * Looked up afresh on each call. A disabled header has no `aria-expanded`, so the test for it
 * finds the title by its text instead.
 */
const header = () => document.querySelector('[aria-expanded]') as HTMLElement;
const isOpen = () => screen.queryByRole('listbox') !== null;

describe('Dropdown', () => {
  it('the header opens and closes the panel and the mask; its arrow points up only while open', () => {
    render(<SortPage controller={new DropdownController()} />);
    const arrow = () => header().querySelector('img') as HTMLImageElement;
    expect(isOpen()).toBe(false);
    expect(screen.queryByTestId('dropdown-mask')).toBeNull();
    // The picture itself points up, so the closed state is the one that turns it by 180 degrees.
    expect(arrow().style.transform).toBe('rotate(180deg)');
    fireEvent.click(header());
    expect(isOpen()).toBe(true);
    expect(screen.getByTestId('dropdown-mask')).toBeTruthy();
    expect(arrow().style.transform).toBe('none');
    fireEvent.click(header());
    expect(isOpen()).toBe(false);
  });

  it('a tap on the mask closes it without a choice', () => {
    const onSort = vi.fn();
    const controller = new DropdownController();
    render(<SortPage controller={controller} onSort={onSort} />);
    fireEvent.click(header());
    fireEvent.click(screen.getByTestId('dropdown-mask'));
    expect(isOpen()).toBe(false);
    expect(controller.isOpen).toBe(false);
    expect(onSort).not.toHaveBeenCalled();
  });

  it('a choice in the panel reaches the page, which closes the drop-down and shows the new title', () => {
    const onSort = vi.fn();
    render(<SortPage controller={new DropdownController()} onSort={onSort} />);
    fireEvent.click(header());
    fireEvent.click(screen.getByText('距离最近'));
    expect(onSort).toHaveBeenCalledWith(1);
    expect(isOpen()).toBe(false);
    expect(header().textContent).toBe('距离最近');
  });

  it('follows the controller when the page opens or closes it', () => {
    const controller = new DropdownController();
    render(<SortPage controller={controller} />);
    // The controller is called outside a React event, so `act` is needed to apply the render its
    // listener requests before the check.
    act(() => controller.toggle());
    expect(isOpen()).toBe(true);
    act(() => controller.close());
    expect(isOpen()).toBe(false);
  });

  it('a disabled header shows no arrow and never opens the panel', () => {
    const controller = new DropdownController();
    render(
      <Dropdown controller={controller}>
        <DropdownContainer
          header={<DropdownHeader title="川A12345" disabled />}
          dropdown={<p>面板</p>}
          body={null}
        />
      </Dropdown>,
    );
    const title = screen.getByText('川A12345');
    expect(title.parentElement!.querySelector('img')).toBeNull();
    // The click bubbles from the title to the header row, which has no handler while disabled.
    fireEvent.click(title);
    expect(controller.isOpen).toBe(false);
    expect(screen.queryByText('面板')).toBeNull();
  });

  it('places body, mask and panel the header height below its top, also without a header', () => {
    const controller = new DropdownController();
    render(
      <Dropdown controller={controller}>
        <DropdownContainer headerHeight="calc(1 * var(--du))" dropdown={<p>面板</p>} body={<p>列表</p>} />
      </Dropdown>,
    );
    act(() => controller.toggle());
    for (const el of [
      screen.getByText('列表'),
      screen.getByText('面板'),
      screen.getByTestId('dropdown-mask'),
    ]) {
      // The mask carries the test id and the `top` itself; the two texts are paragraphs inside the
      // boxes that are positioned, so their parent is measured.
      const box = el.dataset.testid ? el : el.parentElement!;
      expect(box.style.top).toBe('calc(1 * var(--du))');
    }
  });

  it('disposes the controller it holds when it leaves; a replaced controller is no longer followed', async () => {
    const first = new DropdownController();
    const second = new DropdownController();
    const view = render(<SortPage controller={first} />);
    view.rerender(<SortPage controller={second} />);
    // This flips the flag of `first`, but the panel reads `second`, which is still closed.
    act(() => first.toggle());
    expect(isOpen()).toBe(false);
    act(() => second.toggle());
    expect(isOpen()).toBe(true);
    expect(second.isDisposed).toBe(false);
    view.unmount();
    // The empty async `act` lets pending work finish, so a disposal put off until after the
    // unmount has happened before the check.
    await act(async () => {});
    expect(second.isDisposed).toBe(true);
    // Only the controller held at the end is disposed; one that was swapped out earlier stays with
    // the code that made it.
    expect(first.isDisposed).toBe(false);
  });
});

describe('DropdownController', () => {
  it('toggle flips and notifies; close notifies even when already closed', () => {
    const controller = new DropdownController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.toggle();
    expect(controller.isOpen).toBe(true);
    controller.close();
    controller.close();
    expect(controller.isOpen).toBe(false);
    // One call for the toggle and two for the closes, the second of which changed nothing.
    expect(listener).toHaveBeenCalledTimes(3);
    controller.dispose();
    // After `dispose` the flag still flips, but no listener is left to hear of it, so the count
    // stays at 3.
    controller.toggle();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
