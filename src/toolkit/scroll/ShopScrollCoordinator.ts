import type { ScrollDirection } from './ScrollActivity';
import { ShopScrollController } from './ShopScrollController';
import { PAGE_DEBUG_LABEL, type ShopScrollPosition } from './ShopScrollPosition';

export enum PageExpandState {
  NotExpand = 'NotExpand',
}

/**
 * Links an outer page and the lists inside it: pushing a list's content up first collapses the page as far
 * as it may go and then scrolls the list; pulling it down first brings the list to its start and then the
 * page back. An upward fling in a list flings the page too.
 */
export class ShopScrollCoordinator {
  pageController: ShopScrollController | null = null;
  /** Reduces the page's maximum scroll extent by this height. */
  pinnedHeaderSliverHeightBuilder: (() => number) | null = null;

  constructor(readonly pageExpandState: PageExpandState = PageExpandState.NotExpand) {}

  /** The outer page's controller, starting at `initialScrollOffset`. */
  pageScrollController(initialScrollOffset = 0): ShopScrollController {
    this.pageController = new ShopScrollController(this, {
      debugLabel: PAGE_DEBUG_LABEL,
      initialScrollOffset,
    });
    return this.pageController;
  }

  /** A list's controller. */
  newChildScrollController(): ShopScrollController {
    return new ShopScrollController(this);
  }

  private get pageScrollPosition(): ShopScrollPosition | null {
    const controller = this.pageController;
    return controller && controller.hasClients ? controller.position : null;
  }

  applyUserOffset(delta: number, direction: ScrollDirection, position: ShopScrollPosition): void {
    const page = this.pageScrollPosition;
    if (!page) {
      position.applyFullDragUpdate(delta);
      return;
    }
    if (direction === 'reverse') {
      this.updateUserScrollDirection(page, direction);
      const rest = page.applyClampedDragUpdate(delta);
      if (rest !== 0) {
        this.updateUserScrollDirection(position, direction);
        position.applyFullDragUpdate(rest);
      }
    } else {
      this.updateUserScrollDirection(position, direction);
      const rest = position.applyClampedDragUpdate(delta);
      if (rest !== 0) {
        this.updateUserScrollDirection(page, direction);
        page.applyFullDragUpdate(rest);
      }
    }
  }

  applyContentDimensions(
    minScrollExtent: number,
    maxScrollExtent: number,
    position: ShopScrollPosition,
  ): boolean {
    let max = maxScrollExtent;
    if (this.pinnedHeaderSliverHeightBuilder) {
      max = Math.max(0, max - this.pinnedHeaderSliverHeightBuilder());
    }
    return position.applyContentDimensions(minScrollExtent, max, true);
  }

  goBallistic(velocity: number): void {
    this.pageScrollPosition?.goBallistic(velocity);
  }

  updateUserScrollDirection(position: ShopScrollPosition, direction: ScrollDirection): void {
    position.announceUserScrollDirection(direction);
  }
}
