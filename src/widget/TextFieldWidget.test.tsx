/*
 * Covers how focus and text travel through TextFieldWidget, and how DetectorFocus takes focus away
 * on a tap outside the fields. Focus is judged by document.activeElement, which falls back to the
 * body when no element holds it. Fields are found by their placeholder, since that is where
 * hintText ends up.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DetectorFocus } from './DetectorFocus';
import { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';
import { TextFieldWidget } from './TextFieldWidget';

describe('TextFieldWidget focus hand-over', () => {
  it('finishing the edit moves the focus to the next field', () => {
    const mileage = new FocusNode();
    const plate = new FocusNode();
    render(
      <>
        <TextFieldWidget hintText="里程" focusNode={mileage} nextFocusNode={plate} />
        <TextFieldWidget hintText="车牌" focusNode={plate} />
      </>,
    );
    // Focus is requested after rendering, when the node has an input to act on.
    mileage.requestFocus();
    expect(document.activeElement).toBe(screen.getByPlaceholderText('里程'));
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('车牌'));
    expect(plate.hasFocus).toBe(true);
  });

  it('without a next field finishing the edit leaves no field focused', () => {
    render(<TextFieldWidget hintText="车牌" autofocus />);
    const field = screen.getByPlaceholderText('车牌');
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
  });

  it('Enter while an input method is composing does not end the edit', () => {
    const next = new FocusNode();
    render(
      <>
        <TextFieldWidget hintText="a" autofocus nextFocusNode={next} />
        <TextFieldWidget hintText="b" focusNode={next} />
      </>,
    );
    // The Enter that confirms an input method's candidate carries isComposing, so focus must stay
    // although a next field exists.
    fireEvent.keyDown(screen.getByPlaceholderText('a'), { key: 'Enter', isComposing: true });
    expect(document.activeElement).toBe(screen.getByPlaceholderText('a'));
  });

  it('writes through to its controller without filtering', () => {
    const controller = new TextEditingController();
    render(<TextFieldWidget controller={controller} hintText="里程" keyboardType="number" />);
    // The letter and the point survive despite the number keyboard: keyboardType does not restrict
    // what reaches the controller.
    fireEvent.change(screen.getByPlaceholderText('里程'), { target: { value: '12a.5' } });
    expect(controller.text).toBe('12a.5');
  });
});

describe('DetectorFocus', () => {
  it('a tap beside the fields closes the keyboard; a tap on a field keeps it', () => {
    render(
      <DetectorFocus
        child={
          <div>
            <p>空白</p>
            <TextFieldWidget hintText="里程" autofocus />
          </div>
        }
      />,
    );
    const field = screen.getByPlaceholderText('里程');
    // fireEvent.click dispatches just the click and moves no focus by itself, so any change of
    // focus seen here comes from the components' handlers.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('空白'));
    expect(document.activeElement).toBe(document.body);
  });
});
