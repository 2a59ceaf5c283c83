/*
 * Scenes that let a browser test drive the section list, the city picker and the modal bottom
 * sheet by themselves. Each scene writes what the widget reported, a tapped row or the value a
 * dialog settled with, into an element with a test id, where the test can read it. The two dialog
 * scenes append to a list, so repeated openings stay visible in the order they settled.
 */
import { useRef, useState } from 'react';
import type { Scenes } from '../Harness';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { Screen } from '../../util/Screen';
import { showModalBottomSheet } from '../../widget/bottom_sheet/ModalBottomSheet';
import type { City } from '../../widget/city_picker/City';
import { showCityPicker } from '../../widget/city_picker/CityPickerDialog';
import { OverlaySupport } from '../../widget/overlay';
import { Contact, type ContactState } from '../../widget/section_list/Contact';
import type { SectionItemList } from '../../widget/section_list/SectionItemList';

/**
 * Serves both as the section keys and as the index data, so the two agree letter for letter.
 */
const LETTERS = 'ABCDEFGHIJ'.split('');
/** Ten sections of 8 rows each, the rows 50 px high under a 100 px header box. */
const SECTIONS: SectionItemList<string>[] = LETTERS.map((letter) => ({
  key: letter,
  title: letter,
  items: Array.from({ length: 8 }, (_, i) => `${letter}${i + 1}`),
}));

/**
 * The fixed 24 px line keeps the list from moving when a tapped row's text appears. The wrapper
 * below it takes the rest of the height, and its `minHeight: 0` lets it stay smaller than the 80
 * rows inside. The row and header heights given as numbers must match the styles of the rendered
 * boxes.
 */
function SectionListScene() {
  Screen.install();
  const list = useRef<ContactState>(null);
  const [tapped, setTapped] = useState('');
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <p data-testid="tapped" style={{ margin: 0, height: 24 }}>
        {tapped}
      </p>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Contact<string>
          ref={list}
          data={SECTIONS}
          indexData={LETTERS}
          itemHeight={50}
          headerHeight={100}
          header={<div style={{ height: 100 }}>header box</div>}
          renderItem={(item) => <div style={{ height: 50, lineHeight: '50px', paddingLeft: 15 }}>{item}</div>}
          onItemTap={setTapped}
        />
      </div>
    </div>
  );
}

function CityPickerScene() {
  Screen.install();
  const [answers, setAnswers] = useState<string[]>([]);
  // A picker that settles with null is recorded as "none", so closing without a city still adds an
  // entry.
  const describe = (city: City | null) => (city ? `${city.title} ${city.adcode}` : 'none');
  return (
    <OverlaySupport>
      <button
        type="button"
        onClick={() => void showCityPicker().then((city) => setAnswers((all) => [...all, describe(city)]))}
      >
        open picker
      </button>
      <ol data-testid="answers">
        {answers.map((answer, i) => (
          <li key={i}>{answer}</li>
        ))}
      </ol>
    </OverlaySupport>
  );
}

/**
 * Must be rendered inside the sheet, since the button closes it by popping the surrounding route
 * with "chosen". Without `scrolling` the rows are direct children of the column and `flex: 'none'`
 * keeps them at 50 px: 7 rows and the button need 400 px, 40 rows 2050 px. With `scrolling` the
 * rows move in a box of their own and the button stays in place.
 */
function SheetContent({ rows, scrolling = false }: { rows: number; scrolling?: boolean }) {
  const route = useRoute();
  const list = Array.from({ length: rows }, (_, i) => (
    <div key={i} style={{ height: 50, flex: 'none', borderTop: '1px solid #eee' }}>
      row {i + 1}
    </div>
  ));
  if (scrolling) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <button type="button" style={{ height: 50, flex: 'none' }} onClick={() => route?.pop('chosen')}>
          choose
        </button>
        <div data-testid="sheet-list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
          {list}
        </div>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <button type="button" style={{ height: 50, flex: 'none' }} onClick={() => route?.pop('chosen')}>
        choose
      </button>
      {list}
    </div>
  );
}

function BottomSheetScene() {
  Screen.install();
  const navigator = useNavigator();
  const [results, setResults] = useState<string[]>([]);
  const open = (rows: number, scrolling = false) =>
    void showModalBottomSheet<string>(navigator, {
      // `String` turns a missing result into visible text, so a sheet closed without a choice can
      // be told from one answered "chosen". The updater form appends to the latest list even if
      // the scene has rendered again since the sheet opened.
      builder: () => <SheetContent rows={rows} scrolling={scrolling} />,
    }).then((value) => setResults((all) => [...all, String(value)]));
  return (
    <div>
      <button type="button" onClick={() => open(7)}>
        open sheet
      </button>
      <button type="button" onClick={() => open(40)}>
        open tall sheet
      </button>
      <button type="button" onClick={() => open(40, true)}>
        open scrolling sheet
      </button>
      <ol data-testid="results">
        {results.map((result, i) => (
          <li key={i}>{result}</li>
        ))}
      </ol>
    </div>
  );
}

/**
 * The keys are what follows "#harness/" in the address. `findScene` takes the first module that
 * has the name, so a key must not be repeated in another scene file.
 */
const scenes: Scenes = {
  'section-list': () => <SectionListScene />,
  'city-picker': () => <CityPickerScene />,
  'bottom-sheet': () => <BottomSheetScene />,
};

export default scenes;
