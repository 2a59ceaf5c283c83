/*
 * Checks SelectOptions as a controlled list: what is marked follows selectedIndex, and a tap
 * merely reports an index. The two helpers read the rendered rows in order, so expectations are
 * arrays with one entry per row.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelectOptions } from './SelectOptions';

const rows = () => screen.queryAllByRole('option');
/**
 * The item builders here return plain text, so an img inside a row can only be the check mark.
 */
const checked = () => rows().map((row) => row.querySelector('img') !== null);

describe('SelectOptions', () => {
  it('marks the row at selectedIndex with the check and red; -1 marks none', () => {
    const view = render(
      <SelectOptions data={['A', 'B', 'C']} selectedIndex={1} itemBuilder={(s) => s} onSelect={() => {}} />,
    );
    expect(checked()).toEqual([false, true, false]);
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    view.rerender(
      <SelectOptions data={['A', 'B', 'C']} selectedIndex={-1} itemBuilder={(s) => s} onSelect={() => {}} />,
    );
    expect(checked()).toEqual([false, false, false]);
  });

  it('reports the tapped index and leaves the selection to its parent', () => {
    const onSelect = vi.fn();
    render(
      <SelectOptions data={['A', 'B', 'C']} selectedIndex={0} itemBuilder={(s) => s} onSelect={onSelect} />,
    );
    fireEvent.click(screen.getByText('C'));
    expect(onSelect).toHaveBeenCalledWith(2);
    // The parent here does not pass the reported 2 back, so the mark stays on row 0.
    expect(checked()).toEqual([true, false, false]);
  });

  it('equal items share the first index: both are marked and either tap reports it', () => {
    const onSelect = vi.fn();
    render(
      <SelectOptions data={['A', 'B', 'A']} selectedIndex={0} itemBuilder={(s) => s} onSelect={onSelect} />,
    );
    expect(checked()).toEqual([true, false, true]);
    // The tapped row is at position 2, but indexOf finds the first 'A', so 0 is reported.
    fireEvent.click(screen.getAllByText('A')[1]);
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  // Each inner array is an argument list, so [[]] passes an empty array as data.
  it.each([[[]], [null]])('with data %j shows nothing', (data) => {
    const { container } = render(
      <SelectOptions<string> data={data} selectedIndex={0} itemBuilder={(s) => s} onSelect={() => {}} />,
    );
    expect(rows()).toHaveLength(0);
    expect(container.textContent).toBe('');
  });
});
