import { useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { Screen } from '../../util/Screen';
import { Curves } from '../../toolkit/motion/curves';
import { FloatingIndex } from './FloatingIndex';
import { InkRipple } from './InkRipple';
import { ScrollController } from '../../toolkit/scroll/ScrollController';
import { sectionJumpOffset, type SectionItemList } from './SectionItemList';
import { SectionListView, type SectionHeaderInfo } from './SectionListView';
import styles from './sectionList.module.css';

/** What a `Contact` offers through its ref. */
export interface ContactState {
  /** Owned by the list; users may animate it directly (to 0 for bar entries above the first section). */
  readonly scrollController: ScrollController;
  /** Scrolls so that the title row of section `i` of `data` is at the top (0 ≤ i ≤ the number of sections). */
  activeSectionHeader(i: number): void;
  /** The index bar's handler: the configuration's `onActivedHeader` when given, else `activeSectionHeader`. */
  onActivedHeader(i: number): void;
}

let defaultItemHeight: number | null = null;

export const ContactState = {
  /** The title row's fixed height, in design units. */
  sectionHeaderHeightDu: 28,

  /** 60 du, computed once on first use. */
  get defaultItemHeight(): number {
    defaultItemHeight ??= Screen.sizeByDesign(60);
    return defaultItemHeight;
  },

  /** The default title row: 28 du high, the section's title at the left, vertically centred, at 14 du. */
  defaultRenderSectionHeader(section: SectionItemList<unknown>): ReactNode {
    return <div className={styles.defaultSectionHeader}>{section.title}</div>;
  },

  /** How long a jump takes, in ms. */
  jumpDuration: 100,
};

export interface ContactProps<T> {
  data: readonly SectionItemList<T>[];
  /** The index bar's letters, top to bottom; users may put entries of their own before the sections' letters. */
  indexData: readonly string[];
  /** Above the first section; scrolls with the list. */
  header: ReactNode;
  /** Height of the header box, also part of every jump offset. */
  headerHeight: number;
  renderItem: (item: T, index: number, section: SectionItemList<T>) => ReactNode;
  onItemTap?: (item: T) => void;
  /** Replaces the default jump when given. */
  onActivedHeader?: (index: number) => void;
  /** Every row's height (taken once, when the list is created); defaults to `ContactState.defaultItemHeight`. */
  itemHeight?: number;
  renderSectionHeader?: (
    section: SectionItemList<T>,
    sectionNumber: number,
    info: SectionHeaderInfo,
  ) => ReactNode;
  ref?: Ref<ContactState>;
}

/** A lettered list with its index bar over the right edge: touching a letter brings its section to the top. */
export function Contact<T>(props: ContactProps<T>) {
  const {
    data,
    indexData,
    header,
    headerHeight,
    renderItem,
    onItemTap,
    renderSectionHeader,
    onActivedHeader,
    ref,
  } = props;
  const [scrollController] = useState(() => new ScrollController());
  const [sectionHeaderHeight] = useState(() => Screen.sizeByDesign(ContactState.sectionHeaderHeightDu));
  const [itemHeight] = useState(() => props.itemHeight ?? ContactState.defaultItemHeight);
  const state = useMemo<ContactState>(
    () => ({
      scrollController,
      activeSectionHeader(i: number) {
        const offset = sectionJumpOffset(data, i, { sectionHeaderHeight, itemHeight, headerHeight });
        void scrollController.animateTo(offset, {
          duration: ContactState.jumpDuration,
          curve: Curves.easeIn,
        });
      },
      onActivedHeader(i: number) {
        if (onActivedHeader) onActivedHeader(i);
        else this.activeSectionHeader(i);
      },
    }),
    [scrollController, data, sectionHeaderHeight, itemHeight, headerHeight, onActivedHeader],
  );
  useImperativeHandle(ref, () => state, [state]);

  return (
    <div className={styles.contact}>
      <SectionListView
        data={data}
        itemExtent={itemHeight}
        sectionHeaderHeight={sectionHeaderHeight}
        scrollController={scrollController}
        headerHeight={headerHeight}
        header={header}
        itemBuilder={(item, index, section) => (
          <InkRipple onTap={onItemTap ? () => onItemTap(item) : undefined}>
            {renderItem(item, index, section)}
          </InkRipple>
        )}
        sectionHeaderBuilder={(section, sectionNumber, info) =>
          renderSectionHeader
            ? renderSectionHeader(section, sectionNumber, info)
            : ContactState.defaultRenderSectionHeader(section)
        }
      />
      <div className={styles.indexBarSlot}>
        <FloatingIndex
          data={indexData}
          onTouch={(_letter, index) => state.onActivedHeader(index)}
          itemBuilder={(letter) => <span className={styles.indexLetter}>{letter}</span>}
        />
      </div>
    </div>
  );
}
