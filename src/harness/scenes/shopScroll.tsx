/*
 * Shows two virtual lists side by side under one collapsible header, to exercise nested scrolling.
 * A single coordinator makes the page controller and both list controllers, and the scene also
 * puts them on `window` for code outside React.
 */
import { useEffect, useState } from 'react';
import type { Scenes } from '../Harness';
import { PageExpandState, ShopScrollCoordinator } from '../../toolkit/scroll/ShopScrollCoordinator';
import { ShopNestedScrollView, ShopScrollList } from '../../toolkit/scroll/ShopScrollView';
import { Screen } from '../../util/Screen';

/** A 150 px header above two long lists: 300 cells of 50 px, 300 blocks of 80, 120 or 160 px. */
function ShopScrollScene() {
  Screen.install();
  // Built once and kept, because the three controllers belong to the same coordinator; making them
  // anew on a render would give the views controllers with no scroll history.
  const [links] = useState(() => {
    const coordinator = new ShopScrollCoordinator(PageExpandState.NotExpand);
    coordinator.pinnedHeaderSliverHeightBuilder = () => 106;
    return {
      coordinator,
      page: coordinator.pageScrollController(0),
      left: coordinator.newChildScrollController(),
      right: coordinator.newChildScrollController(),
    };
  });
  useEffect(() => {
    // Reachable as window.shopScroll after the first commit, not during the first render.
    Object.assign(window, { shopScroll: links });
  }, [links]);
  // The left list is given an exact extent of 50. The right one gets only an estimate of 100,
  // while its styled heights run 80, 120, 160 and average 120, so its real positions differ from
  // the estimated ones.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <ShopNestedScrollView
        controller={links.page}
        style={{ flex: 1, background: '#f5f5f5' }}
        header={
          <div data-testid="scene-header" style={{ height: 150, background: '#ddd' }}>
            header
          </div>
        }
      >
        <ShopScrollList
          label="left"
          controller={links.left}
          itemCount={300}
          itemExtent={50}
          style={{ flex: 1 }}
          renderItem={(i) => <div data-cell={i}>类别{i}</div>}
        />
        <ShopScrollList
          label="right"
          controller={links.right}
          itemCount={300}
          estimatedExtent={100}
          style={{ flex: 3 }}
          renderItem={(i) => (
            <div data-block={i} style={{ height: 80 + (i % 3) * 40, borderBottom: '1px solid #ccc' }}>
              <button type="button">项目{i}</button>
            </div>
          )}
        />
      </ShopNestedScrollView>
    </div>
  );
}

const scenes: Scenes = { 'shop-scroll': () => <ShopScrollScene /> };
export default scenes;
