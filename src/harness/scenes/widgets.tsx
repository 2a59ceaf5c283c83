/*
 * Shows the shared widgets in scenes of their own: a phone and code form, a tab bar, and a gallery
 * with headers, buttons, options, text fields and a dropdown. The scenes hold the state and the
 * widgets report back through callbacks, so a change travels from callback to state and back down
 * as props. Controllers and focus nodes are objects created once per scene and passed to the
 * widgets that must share them. Each scene's render function calls Screen.install() before it
 * creates the component.
 */
import { useState } from 'react';
import type { Scenes } from '../Harness';
import { Screen } from '../../util/Screen';
import { du } from '../../res/Dimens';
import { rootNavigator } from '../../toolkit/navigator';
import { Theme, APP_PRIMARY } from '../../toolkit/theme';
import { NavBar, NavBarItemData } from '../../widget/NavBar';
import { Header, HeaderCloseButton, HeaderOverlayBackButton } from '../../widget/Header';
import { HeaderSearchInput } from '../../widget/HeaderSearchInput';
import { CustomElevateButton } from '../../widget/CustomElevateButton';
import { CustomOutlineButton } from '../../widget/CustomOutlineButton';
import { PrimaryButton } from '../../widget/PrimaryButton';
import { SelectOptions } from '../../widget/SelectOptions';
import { Dropdown, DropdownContainer, DropdownController, DropdownHeader } from '../../widget/Dropdown';
import { MyTextField } from '../../widget/MyTextField';
import { TextEditingController } from '../../widget/TextEditingController';
import { TextFieldWidget } from '../../widget/TextFieldWidget';
import { FocusNode } from '../../widget/FocusNode';
import { InputTextPage } from '../../widget/InputTextPage';
import { ClickItem } from '../../widget/ClickItem';
import { TagTitle } from '../../widget/TagTitle';

/**
 * Shared by the tab scene and the gallery; being a module constant, it is the same array on each
 * render. The position of an entry is the index NavBar works with.
 */
const tabs = [
  new NavBarItemData('首页', 'assets/images/nav/tab_home.webp', 'assets/images/nav/tab_home_selected.webp'),
  new NavBarItemData(
    '门店',
    'assets/images/nav/btn_mendian.webp',
    'assets/images/nav/btn_mendian_selected.webp',
  ),
  new NavBarItemData('我 ', 'assets/images/nav/btn_wode.webp', 'assets/images/nav/btn_wode_selected.webp'),
];

/**
 * `answer` is what each request for a code resolves to, so one component serves both the accepted
 * and the refused case.
 */
function SmsScene({ answer }: { answer: boolean }) {
  // The lazy initialiser keeps one controller per field, so what it holds is not lost when the
  // request count re-renders the scene.
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [requests, setRequests] = useState(0);
  return (
    <div style={{ padding: du(20) }}>
      <MyTextField controller={phone} maxLength={11} keyboardType="phone" hintText="请输入手机号" />
      <MyTextField
        controller={code}
        maxLength={6}
        keyboardType="number"
        hintText="请输入验证码"
        getVCode={async () => {
          // Counted before the answer is given, so refused requests are included; the updater form
          // stays right if two requests overlap.
          setRequests((n) => n + 1);
          return answer;
        }}
      />
      <p data-testid="requests">{requests}</p>
    </div>
  );
}

function TabsScene() {
  // The scene owns the index: NavBar reports a tap through setIndex and shows the new tab only
  // because the value comes back as selectedIndex. The number is also printed, starting at 0.
  const [index, setIndex] = useState(0);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1 }} data-testid="tab-index">
        {index}
      </div>
      <NavBar items={tabs} selectedIndex={index} onItemSelected={setIndex} />
    </div>
  );
}

function GalleryScene() {
  // -1 is the index of no option, so the list of plates starts without a selection. Picking the
  // second plate sets 1.
  const [selected, setSelected] = useState(-1);
  // The same controller goes to the Dropdown and is used by onSelect, which is how a choice made
  // inside the panel can close it.
  const [controller] = useState(() => new DropdownController());
  // An index into `sorts`, read both by the dropdown's header and by its option list, so the two
  // agree: 1 shows 距离最近 in both.
  const [sort, setSort] = useState(0);
  // Links two text fields: the mileage field names this node as the next one, and the field below
  // it owns the node. Both have to get the same object for the focus to move on.
  const [next] = useState(() => new FocusNode());
  // null means no result yet and prints "none". An emptied nickname is a result of its own and
  // prints "[]", which is why the check is against null and not for an empty string.
  const [edited, setEdited] = useState<string | null>(null);
  const sorts = ['综合排序', '距离最近', '评分最高'];
  // Two controls are inert here: the lower NavBar stays at index 0 because its callback does
  // nothing, and the second ClickItem has no onTap at all, which shows that row without a tap
  // action.
  return (
    <Theme primary={APP_PRIMARY}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#f7f7f7',
        }}
      >
        <Header title="控件" />
        <Dropdown controller={controller}>
          <DropdownContainer
            header={<DropdownHeader title={sorts[sort]} />}
            dropdown={
              <SelectOptions
                data={sorts}
                selectedIndex={sort}
                itemBuilder={(s) => <span>{s}</span>}
                onSelect={(i) => {
                  // onSelect gives the index of the option, not its text. Storing it does not
                  // close the panel, so the controller is told to do that separately.
                  setSort(i);
                  controller.close();
                }}
              />
            }
            body={
              <div style={{ overflow: 'auto', height: '100%', padding: du(10), boxSizing: 'border-box' }}>
                <Header title="透明" backgroundColor="#8ab" leading={<HeaderOverlayBackButton />} />
                <Header
                  titleWidget={<HeaderSearchInput hintText="搜索门店" />}
                  leading={<HeaderCloseButton />}
                />
                <TagTitle title="按钮" />
                <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', margin: '8px 0' }}>
                  <PrimaryButton text="立即支付" />
                  <CustomElevateButton child="登录" disabled={false} width={du(120)} height={du(40)} />
                  <CustomElevateButton child="登录" disabled width={du(120)} height={du(40)} />
                  <CustomOutlineButton child="取消订单" width={du(83)} height={du(35)} />
                  <CustomOutlineButton
                    child="取消"
                    width={du(83)}
                    height={du(35)}
                    disabled
                    style={{ color: 'red' }}
                  />
                </div>
                <TagTitle title="选项" />
                <SelectOptions
                  data={['川A12345', '川B67890']}
                  selectedIndex={selected}
                  itemBuilder={(s) => <span>{s}</span>}
                  onSelect={setSelected}
                />
                <ClickItem title="昵称" content="张三" onTap={() => {}} />
                <ClickItem title="版本" content="1.0.0" />
                <TextFieldWidget hintText="请输入里程" keyboardType="number" nextFocusNode={next} />
                <TextFieldWidget hintText="下一个" focusNode={next} />
                <button
                  type="button"
                  onClick={() =>
                    void rootNavigator
                      .push<string>(<InputTextPage title="" content="张三" hintText="填写昵称" />)
                      .then((v) => setEdited(v))
                  }
                >
                  编辑昵称
                </button>
                <p data-testid="edited">{edited === null ? 'none' : `[${edited}]`}</p>
              </div>
            }
          />
        </Dropdown>
        <NavBar items={tabs} selectedIndex={0} onItemSelected={() => {}} />
      </div>
    </Theme>
  );
}

const scenes: Scenes = {
  'widgets-sms': () => {
    // Called while the scene's element is being made, so it has run before SmsScene renders and
    // works out its padding with du().
    Screen.install();
    return <SmsScene answer />;
  },
  'widgets-sms-refused': () => {
    // The same form, but getVCode resolves to false, as when the code could not be requested.
    Screen.install();
    return <SmsScene answer={false} />;
  },
  'widgets-tabs': () => {
    Screen.install();
    return <TabsScene />;
  },
  'widgets-gallery': () => {
    Screen.install();
    return <GalleryScene />;
  },
};

export default scenes;
