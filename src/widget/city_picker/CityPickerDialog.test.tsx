/*
 * Exercises the city picker from opening to answer, with an HTTP server on the local host feeding
 * a three-city list through the real fetch and parse path. The tests open the picker over a
 * freshly rendered page, tap chips, rows or the index bar, and check the promise's answer or the
 * recorded scroll calls. The cached list text and the lists shown are module state that is not
 * cleared between tests, so the server's URL has to be in place before the first opening.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FRAME_MAX_WIDTH } from '../../util/Screen';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocationProvider } from '../../platform/location';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { OverlaySupport } from '../overlay';
import { ScrollController } from '../../toolkit/scroll/ScrollController';
import { CityCode, type City } from './City';
import { showCityPicker } from './CityPickerDialog';

/**
 * City.fromMap accepts only reals, but JSON.stringify prints a whole number without a fraction.
 * The replace would turn a latitude of 30 into 30.0 and leaves 30.5 as it is; adcodes are followed
 * by a quote, not by "," or "}", so they stay untouched.
 */
const LIST = JSON.stringify({
  a: { name: '安庆市', spell: 'Anqing', adcode: '340800', lat: 30.5, lng: 117.05 },
  b: { name: '北海市', spell: 'Beihai', adcode: '450500', lat: 21.5, lng: 109.1 },
  c: { name: '保定市', spell: 'Baoding', adcode: '130600', lat: 38.8, lng: 115.4 },
}).replace(/(\d+\.\d+|\d+)(?=[,}])/g, (n) => (n.includes('.') ? n : `${n}.0`));

let server: Server;
const savedUrl = CityCode.assetUrl;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(LIST);
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun; the
  // URL is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  CityCode.assetUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/cities.json`;
});

afterAll(async () => {
  CityCode.assetUrl = savedUrl;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // A DOM without layout reports a height of 0; this gives the list a viewport to fill.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  // With the permission refused, location() gives null and the located chip keeps its initial 成都市.
  setLocationProvider({ requestPermission: async () => false, currentPosition: async () => null });
  rootNavigator.reset();
  render(
    <OverlaySupport>
      <NavigatorHost home={<p>home page</p>} />
    </OverlaySupport>,
  );
});

afterEach(() => {
  act(() => rootNavigator.reset());
  vi.restoreAllMocks();
});

/** Opens the picker and waits for its list; the answer is wrapped, or awaiting this would wait for it. */
async function openPicker(): Promise<{ answer: Promise<City | null> }> {
  // act runs its callback synchronously, so the promise is assigned before it is returned.
  let answer!: Promise<City | null>;
  act(() => {
    answer = showCityPicker();
  });
  // 北海市 is not a hot city, so seeing it proves that the list itself has been shown.
  await screen.findByText('北海市');
  return { answer };
}

describe('showCityPicker', () => {
  it('answers 成都市 with adcode 510100 for the located chip before any fix, and closes', async () => {
    const { answer } = await openPicker();
    const picker = screen.getByTestId('city-picker');
    // 成都市 appears twice, as the located city and as a hot city; the located chip comes first in
    // the document.
    fireEvent.click(within(picker).getAllByText('成都市')[0]);
    await expect(answer).resolves.toMatchObject({
      title: '成都市',
      adcode: '510100',
      lat: 30.659462,
      lng: 104.065735,
    });
    await waitFor(() => expect(screen.queryByTestId('city-picker')).toBeNull());
  });

  it('answers none for the close button', async () => {
    const { answer } = await openPicker();
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(answer).resolves.toBeNull();
  });

  it('answers the first choice only: later taps before it is gone are ignored', async () => {
    const { answer } = await openPicker();
    const settled = vi.fn();
    void answer.then(settled);
    // One act around all three taps keeps the picker mounted between them, so the later two reach
    // onSelect and are dropped by its answered flag.
    act(() => {
      fireEvent.click(screen.getByText('北京市'));
      fireEvent.click(screen.getByText('安庆市'));
      fireEvent.click(screen.getByLabelText('关闭'));
    });
    await expect(answer).resolves.toMatchObject({ title: '北京市', adcode: '110000' });
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it('answers the tapped row of the list', async () => {
    const { answer } = await openPicker();
    fireEvent.click(screen.getByText('保定市'));
    await expect(answer).resolves.toMatchObject({ title: '保定市', adcode: '130600' });
  });

  it('is not closed by the back key, which pops the page below it instead', async () => {
    // The picker is an overlay entry and not a route, so the top route that the back key pops is
    // this page.
    act(() => void rootNavigator.push(<p>second page</p>, { transition: 'none' }));
    const { answer } = await openPicker();
    await act(async () => {
      await rootNavigator.handleBack();
    });
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.getByTestId('city-picker')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('关闭'));
    await expect(answer).resolves.toBeNull();
  });

  it('shows the bar entries 定, 热 and the letters; 定 and 热 scroll to the top, the third entry to the first letter', async () => {
    const animateTo = vi.spyOn(ScrollController.prototype, 'animateTo');
    await openPicker();
    const bar = document.querySelector('[data-floating-index]') as HTMLElement;
    expect(bar.textContent).toBe('定热AB');
    // Four entries over 80 pixels give 20 pixels each, so touches at 5, 25, 45 and 65 hit 定, 热, A
    // and B in turn.
    bar.getBoundingClientRect = () => ({
      top: 0,
      bottom: 80,
      left: 0,
      right: 20,
      x: 0,
      y: 0,
      width: 20,
      height: 80,
      toJSON() {},
    });
    const touch = (y: number) => {
      fireEvent.pointerDown(bar, { pointerId: 1, clientY: y, pointerType: 'touch' });
      fireEvent.pointerUp(bar, { pointerId: 1, clientY: y, pointerType: 'touch' });
    };
    const du = (n: number) => (n * Math.min(window.innerWidth, FRAME_MAX_WIDTH, window.innerHeight)) / 375;
    touch(5);
    touch(25);
    touch(45);
    touch(65);
    // A starts right below the header, at du(235). B lies further down by the A section: its
    // title, du(28), and its single row of 60, which is in logical pixels and so not scaled.
    expect(animateTo.mock.calls.map(([offset]) => offset)).toEqual([0, 0, du(235), du(28) + 60 + du(235)]);
    expect(animateTo.mock.calls.every(([, options]) => options.duration === 100)).toBe(true);
  });

  it('shows the lists of an earlier opening at once', async () => {
    const { answer: first } = await openPicker();
    fireEvent.click(screen.getByLabelText('关闭'));
    await first;
    act(() => void showCityPicker());
    // Already there before the second opening's own read ends.
    expect(screen.getByText('北海市')).toBeTruthy();
  });
});
