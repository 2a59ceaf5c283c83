/*
 * Checks what the header shows for its title, leading and background props, and how its back
 * button works with the navigator. Tests that press the button mount a `NavigatorHost`, while
 * those that only look at the markup render the header alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorHost, rootNavigator } from '../toolkit/navigator';
import { Header } from './Header';

describe('Header', () => {
  beforeEach(() => {
    // The navigator is shared by the whole module, so routes left by one test would upset the
    // route counts of the next.
    rootNavigator.reset();
    // With no transition time, a popped page does not have to wait for an animation.
    rootNavigator.transitionDuration = 0;
  });
  afterEach(() => rootNavigator.reset());

  it('without title or leading shows an empty centre and a back button that does nothing on the first route', async () => {
    render(<NavigatorHost home={<Header />} />);
    expect(screen.getByRole('banner').textContent).toBe('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(rootNavigator.routeCount()).toBe(1);
  });

  it('the back button pops a pushed page', async () => {
    render(<NavigatorHost home={<p>首页</p>} />);
    // The `!` is needed because the assignment happens inside a callback, where TypeScript cannot
    // see that it comes before the use.
    let popped!: Promise<unknown>;
    act(() => {
      popped = rootNavigator.push(<Header title="门店详情" />);
    });
    expect(screen.getByText('门店详情')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    // Going back by the button gives the pushing code null as its result, not a rejection.
    await expect(popped).resolves.toBeNull();
    expect(rootNavigator.routeCount()).toBe(1);
  });

  it('a title widget replaces the title, and a leading replaces the back button', () => {
    render(<Header title="不显示" titleWidget={<span>搜索</span>} leading={<span>城市</span>} />);
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.getByText('搜索')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it.each([
    ['null', null],
    ['false', false],
  ])('leading={%s} shows no back button at all, and keeps the title centred', (_name, leading) => {
    // Null and false mean no leading at all, unlike an omitted prop, which brings the back button.
    // A `??` fallback in the header would wrongly show the button for null.
    render(<Header title="我" leading={leading} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('我');
  });

  it('a transparent background leaves both the bar and the status-bar strip transparent', () => {
    render(<Header title="x" backgroundColor="transparent" />);
    const banner = screen.getByRole('banner');
    expect(banner.style.background).toBe('transparent');
    expect((banner.firstElementChild as HTMLElement).style.background).toBe('transparent');
  });
});
