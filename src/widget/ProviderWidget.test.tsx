/*
 * Exercises ProviderWidget through real renders with a hand-driven model: refresh records a load
 * and parks its result, answerLoad delivers it, and increment stands for a later change. Because
 * the test decides when the answer comes, it can place a notification before the view subscribes,
 * during its life or after it is gone. Page is the ordinary caller, printing label, model name and
 * count, so the text on screen shows which model is bound and how fresh the drawing is.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BaseChangeNotifierModel } from '../provider/BaseChangeNotifierModel';
import { ProviderWidget } from './ProviderWidget';

/** A page model whose load answers when the test says so. */
class CounterModel extends BaseChangeNotifierModel {
  count = 0;
  loads = 0;
  private answer: (() => void) | null = null;

  constructor(readonly name: string) {
    super();
  }

  refresh(): void {
    this.loads += 1;
    // A second refresh replaces the pending answer. The answer is not cleared once run, so calling
    // answerLoad twice would add 10 twice.
    this.answer = () => {
      this.count += 10;
      this.notifyListeners();
    };
  }

  answerLoad(): void {
    this.answer?.();
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Page({ model, label = 'count' }: { model: CounterModel; label?: string }) {
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => m.refresh()}
      builder={(m) => (
        <p>
          {label}:{m.name}:{m.count}
        </p>
      )}
    />
  );
}

describe('ProviderWidget', () => {
  it("starts the first load once, before it is painted and before its content's effects, and redraws on every notification", () => {
    const model = new CounterModel('a');
    // Strings mark lifecycle steps and numbers mark builder calls, so the order of steps can be
    // read without fixing how often the builder runs.
    const seen: (number | string)[] = [];
    const Content = ({ text }: { text: string }) => {
      useEffect(() => {
        seen.push('content effect');
      }, []);
      return <p>{text}</p>;
    };
    const Probe = ({ label }: { label: string }) => (
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          seen.push('ready');
          m.refresh();
        }}
        builder={(m) => {
          seen.push(m.count);
          return <Content text={`${label}:${m.count}`} />;
        }}
      />
    );
    const view = render(<Probe label="count" />);
    const steps = seen.filter((s) => typeof s === 'string');
    // StrictMode runs the content's effect twice; the first load still starts once, ahead of it.
    expect(steps[0]).toBe('ready');
    expect(steps.filter((s) => s === 'ready')).toHaveLength(1);
    expect(steps).toContain('content effect');
    expect(model.loads).toBe(1);
    // The answer takes count from 0 to 10, and the increment below makes it 11.
    act(() => model.answerLoad());
    expect(screen.getByText('count:10')).toBeTruthy();
    act(() => model.increment());
    expect(screen.getByText('count:11')).toBeTruthy();
    view.rerender(<Probe label="again" />);
    expect(screen.getByText('again:11')).toBeTruthy();
    expect(model.loads).toBe(1);
  });

  it('keeps the model of its first build; a rebuilt parent passes a new builder but not a new model', () => {
    const first = new CounterModel('first');
    const second = new CounterModel('second');
    const view = render(<Page model={first} />);
    view.rerender(<Page model={second} label="again" />);
    // The new label proves the new builder ran, while the name and the 0 come from the first
    // model, whose load is still unanswered.
    expect(screen.getByText('again:first:0')).toBeTruthy();
    expect(second.loads).toBe(0);
    expect(first.loads).toBe(1);
  });

  it('disposes the model when it leaves; an answer arriving later does no harm', async () => {
    const model = new CounterModel('a');
    const error = vi.spyOn(console, 'error');
    const view = render(<Page model={model} />);
    // The empty async act lets pending effects and microtasks finish, so a disposal scheduled
    // during mounting would show in the next check.
    await act(async () => {});
    expect(model.disposed).toBe(false);
    view.unmount();
    await act(async () => {});
    expect(model.disposed).toBe(true);
    expect(model.hasListeners).toBe(false);
    // The parked closure still runs on the disposed model: count becomes 10, and notifying must
    // neither throw nor log an error.
    model.answerLoad();
    expect(model.count).toBe(10);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('without onModelReady it never loads by itself', () => {
    const model = new CounterModel('a');
    render(<ProviderWidget model={model} builder={(m) => <p>{m.count}</p>} />);
    expect(model.loads).toBe(0);
  });

  it('a notification during the first load, before the view is on screen, is not lost', () => {
    const model = new CounterModel('a');
    function Eager() {
      const [m] = useState(model);
      return (
        <ProviderWidget
          model={m}
          onModelReady={(x) => {
            // Loading and answering inside onModelReady notifies while the layout effect is still
            // running; the binding already listens by then, so the change from 0 to 10 is drawn.
            x.refresh();
            x.answerLoad();
          }}
          builder={(x) => <p>count:{x.count}</p>}
        />
      );
    }
    render(<Eager />);
    expect(screen.getByText('count:10')).toBeTruthy();
  });
});
