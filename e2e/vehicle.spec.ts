/*
 * Checks the garage, the car model picker, the edit page, the pick dialog, the current city and
 * the vehicle cards, comparing what the page shows with what the devserver has stored. The
 * fixtures build on each other: `openScene` signs in and opens a scene, `openGarage` goes on to
 * the garage, and `editPage` and `newCarEdit` go on from there. Scenes print the answer of a
 * picker or dialog as text in an element such as `out`, where the tests read it. Many expectations
 * rest on the two seeded cars: 朗逸, the first and the default, and 凯美瑞.
 */
import type { Locator, Page } from '@playwright/test';
import { MOBILE, expect, openApp, signInAs, slidesEnded, test as base } from './support';
import { stillBox } from './pixels';

/**
 * A car as the devserver keeps it. `isDefault` is the text 'Y' or 'N', not a boolean, and a date
 * is text such as '2019-03-05 00:00:00', or null when none is set.
 */
interface StoredVehicle {
  id: string;
  brand: string;
  carName: string;
  license: string | null;
  mileage: number;
  isDefault: string;
  registerDate: string | null;
  lastMaintenanceDate: string | null;
  salesName: string;
}

/**
 * Asks the devserver directly, past the app, so a test can tell what was really stored from what
 * the page merely shows. The order is the server's; the save test takes entry 0 to be 朗逸.
 */
async function garageAtServer(page: Page): Promise<StoredVehicle[]> {
  const answer = await page.request.get(`/dev/users/${MOBILE}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { vehicles: StoredVehicle[] } }).data.vehicles;
}

/**
 * Matches any card containing `text`, so the text must belong to one car only. The garage and the
 * pick dialog use the same test id, and the helper serves both.
 */
const card = (page: Page, text: string) => page.getByTestId('vehicle-card').filter({ hasText: text });
const page$ = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/**
 * Each of these fixtures hands the test a function, so nothing is opened until the test calls it.
 * That leaves room to set a position or a devserver fault beforehand.
 */
const test = base.extend<{
  /** Signed in as MOBILE, the test build's `scene` open; answers the token. */
  openScene: (scene: string) => Promise<string>;
  /** The garage of MOBILE open over the vehicle scene. */
  openGarage: () => Promise<void>;
  /** The edit page of the car whose card shows `car`, opened by a tap on its `version` text. */
  editPage: (car: string, version: string) => Promise<Locator>;
  /** The edit page of a new car, an 奥迪 A4L 2.0T 2023款 45 TFSI picked through the five catalog levels. */
  newCarEdit: () => Promise<Locator>;
}>({
  openScene: async ({ page, signIn }, provide) => {
    await provide(async (scene) => {
      // Has to come before `openApp`: the token is put in the browser's storage by a script that
      // runs as the page loads.
      const token = await signIn(MOBILE);
      await openApp(page, { scene });
      return token;
    });
  },
  openGarage: async ({ page, openScene }, provide) => {
    await provide(async () => {
      await openScene('vehicle-garage');
      await page.getByRole('button', { name: 'garage', exact: true }).click();
    });
  },
  editPage: async ({ page, openGarage }, provide) => {
    await provide(async (car, version) => {
      await openGarage();
      await card(page, car).getByText(version).click();
      // Returned without waiting for the page to appear; the caller's first expectation or action
      // on it does the waiting.
      return page$(page, 'VehicleInfoEditPage');
    });
  },
  newCarEdit: async ({ page, openGarage }, provide) => {
    await provide(async () => {
      await openGarage();
      // Makes sure the list has loaded with its two seeded cars, so that a later count of 3 can be
      // put down to the added one.
      await expect(page.getByTestId('vehicle-card')).toHaveCount(2);
      await page.getByRole('button', { name: '添加爱车' }).click();

      const brands = page$(page, 'CarBrandPickPage');
      await expect(brands.getByRole('heading', { name: '选择品牌' })).toBeVisible();
      // A brand can stand on this page twice, as a hot chip and as a row of the list; either leads
      // on.
      await brands.getByRole('button', { name: '奥迪', exact: true }).first().click();
      const info = page$(page, 'CarInfoPickPage');
      // The trail already ends in an entry of this page's own level before anything is tapped
      // here. The volume page does the same with 2.0T.
      await expect(info.getByTestId('breadcrumb')).toHaveText('奥迪> A4L');
      await info.getByRole('option', { name: 'A4L' }).click();
      const volume = page$(page, 'CarVolumePickPage');
      await expect(volume.getByTestId('breadcrumb')).toHaveText('奥迪> A4L> 2.0T');
      await volume.getByRole('option', { name: '2.0T' }).click();
      await page$(page, 'CarYearPickPage').getByRole('option', { name: '2023款' }).click();
      await page$(page, 'CarSalesPickPage')
        .getByRole('option', { name: '45 TFSI quattro 臻选动感型' })
        .click();

      const edit = page$(page, 'VehicleInfoEditPage');
      await expect(edit.getByText('奥迪 A4L 2.0T')).toBeVisible();
      return edit;
    });
  },
});

test.describe('garage', () => {
  test('adds a car through the five catalog levels and the edit page; the garage lists it as the default', async ({
    page,
    newCarEdit,
  }) => {
    const edit = await newCarEdit();
    await expect(edit.getByRole('button', { name: '上路时间' })).toHaveText('请选择');
    await edit.getByPlaceholder('请输入车牌号').fill('川B54321');
    await edit.getByPlaceholder('请填写').fill('1200');
    await edit.getByRole('button', { name: '上路时间' }).click();
    // Looked for on the whole page, not inside `edit`. The value goes in as 2024-05-01, the row
    // shows 2024年5月1日, and the server stores 2024-05-01 00:00:00.
    const picker = page.locator('input[data-date-picker]');
    await expect(picker).toHaveAttribute('min', '1970-01-01');
    await picker.fill('2024-05-01');
    await expect(edit.getByRole('button', { name: '上路时间' })).toHaveText('2024年5月1日');
    await edit.getByRole('button', { name: '新增车辆信息' }).click();

    await expect(page.getByTestId('vehicle-card')).toHaveCount(3);
    // The test never asks for this: the newly added car takes over as default, and the server
    // agrees below with 'Y'.
    await expect(card(page, '川B54321')).toContainText('默认');
    // The names of all five picker pages begin with "Car", while the edit page's begins with
    // "Vehicle", so this one selector proves that the whole picker has been taken down.
    await expect(page.locator('[data-page^="Car"]')).toHaveCount(0);
    const added = (await garageAtServer(page)).find((v) => v.license === '川B54321');
    expect(added).toMatchObject({
      brand: '奥迪',
      carName: 'A4L',
      salesName: '45 TFSI quattro 臻选动感型',
      mileage: 1200,
      isDefault: 'Y',
      registerDate: '2024-05-01 00:00:00',
      lastMaintenanceDate: null,
    });
  });

  test('sets another default and deletes one after "确定"; "取消" sends nothing', async ({
    page,
    dev,
    openGarage,
  }) => {
    await openGarage();
    await expect(card(page, '朗逸')).toContainText('默认');
    await expect(card(page, '朗逸').getByRole('button', { name: '已设默认' })).toBeDisabled();

    await card(page, '凯美瑞').getByRole('button', { name: '设为默认' }).click();
    await expect(card(page, '凯美瑞').getByRole('button', { name: '已设默认' })).toBeDisabled();
    // Both cards are awaited before the server is read, so the old default has visibly given up
    // its mark as well.
    await expect(card(page, '朗逸').getByRole('button', { name: '设为默认' })).toBeEnabled();
    // Turns the list into car name and flag, for example 朗逸: 'N'. Comparing the whole object also
    // proves that no second car is left as default.
    const flags = Object.fromEntries((await garageAtServer(page)).map((v) => [v.carName, v.isDefault]));
    expect(flags).toEqual({ 朗逸: 'N', 凯美瑞: 'Y' });

    // A refusal without a message still says that it failed, and keeps the list.
    await dev.fault({
      method: 'POST',
      path: '/v1/api/userVehicle/setDefault',
      status: 200,
      body: { code: 500 },
    });
    await card(page, '朗逸').getByRole('button', { name: '设为默认' }).click();
    await expect(page.getByRole('status').filter({ hasText: '设置失败' })).toBeVisible();
    await expect(card(page, '朗逸').getByRole('button', { name: '设为默认' })).toBeEnabled();

    await card(page, '朗逸').getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('确定要删除吗?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // The count at the server is read only after the question has gone, when the cancel has taken
    // effect.
    await expect(page.getByText('确定要删除吗?')).toHaveCount(0);
    expect(await garageAtServer(page)).toHaveLength(2);

    await card(page, '朗逸').getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('vehicle-card')).toHaveCount(1);
    expect((await garageAtServer(page)).map((v) => v.carName)).toEqual(['凯美瑞']);
  });

  test('a failed or refused save keeps the edit page and every entry; a saved one closes it', async ({
    page,
    dev,
    editPage,
  }) => {
    const edit = await editPage('朗逸', '1.5L 自动风尚版');
    await expect(edit.getByPlaceholder('请填写')).toHaveValue('52000');
    await expect(edit.getByRole('button', { name: '上路时间' })).toHaveText('2019年3月5日');
    await edit.getByPlaceholder('请填写').fill('60000');
    await edit.getByPlaceholder('请输入车牌号').fill('川A99999');

    // The save is refused in two ways: here the HTTP status itself is 500, below the status is 200
    // and the refusal is the code inside the body. The app has to treat both as a failure.
    await dev.fault({ method: 'PUT', path: '/v1/api/userVehicle', status: 500 });
    await edit.getByRole('button', { name: '保存车辆信息' }).click();
    await expect(page.getByText(/500/)).toBeVisible();
    // The loading overlay must go after a failure too, or the entries that were kept could not be
    // sent again.
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    await expect(edit).toBeVisible();
    await expect(edit.getByPlaceholder('请填写')).toHaveValue('60000');
    await expect(edit.getByPlaceholder('请输入车牌号')).toHaveValue('川A99999');

    await dev.fault({
      method: 'PUT',
      path: '/v1/api/userVehicle',
      status: 200,
      body: { code: 500, message: '服务繁忙，请稍后再试' },
    });
    await edit.getByRole('button', { name: '保存车辆信息' }).click();
    await expect(page.getByText('服务繁忙，请稍后再试')).toBeVisible();
    await expect(edit).toBeVisible();
    // Neither attempt reached the stored car: it still has the seeded mileage and plate while the
    // form holds the new ones.
    expect((await garageAtServer(page))[0]).toMatchObject({ mileage: 52000, license: '川A12345' });

    // Nothing is typed again and no new fault is set, so this save succeeds with the very entries
    // that survived the two failures.
    await edit.getByRole('button', { name: '保存车辆信息' }).click();
    await expect(edit).toHaveCount(0);
    await expect(card(page, '川A99999')).toBeVisible();
    // Saved without a new model pick: the model stays, the dates go back as they were.
    expect((await garageAtServer(page))[0]).toMatchObject({
      mileage: 60000,
      license: '川A99999',
      salesName: '1.5L 自动风尚版',
      registerDate: '2019-03-05 00:00:00',
      lastMaintenanceDate: '2025-10-01 00:00:00',
    });
  });

  test('a save whose answer is lost keeps the edit page; going back, the garage shows what the server stored', async ({
    page,
    dev,
    newCarEdit,
  }) => {
    const edit = await newCarEdit();
    await edit.getByPlaceholder('请输入车牌号').fill('川C24680');
    // The backend stores the car, but its answer is cut off on the way.
    await dev.fault({ method: 'POST', path: '/v1/api/userVehicle', kind: 'truncate' });
    await edit.getByRole('button', { name: '新增车辆信息' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(edit).toBeVisible();
    // The alert has been seen by now, so the request is over. The car is stored even though the
    // app was told of no success.
    expect((await garageAtServer(page)).map((v) => v.license)).toContain('川C24680');

    await page.goBack();
    await expect(edit).toHaveCount(0);
    // The edit page never reported a saved car, so the third card can appear only if the garage
    // loads its list afresh on the way back.
    await expect(page.getByTestId('vehicle-card')).toHaveCount(3);
    await expect(card(page, '川C24680')).toBeVisible();
  });

  test('backing out of the brand page answers null', async ({ page, openScene }) => {
    await openScene('vehicle-garage');
    await page.getByRole('button', { name: 'model', exact: true }).click();
    await expect(page$(page, 'CarBrandPickPage')).toBeVisible();
    await page.goBack();
    // The scene prints null for a picker left without a choice, so the caller gets an answer in
    // this case as well.
    await expect(page.getByTestId('out')).toHaveText('model null');
  });

  test('the brand search filters the rows and the hot chips', async ({ page, openScene }) => {
    await openScene('vehicle-garage');
    await page.getByRole('button', { name: 'model', exact: true }).click();
    const brands = page$(page, 'CarBrandPickPage');
    await expect(brands.getByRole('button', { name: '奥迪', exact: true }).first()).toBeVisible();
    await brands.getByPlaceholder('请输入汽车品牌名称').fill('本');
    // Without `first()` this covers every button of that name, so a chip left standing would fail
    // it as much as a row.
    await expect(brands.getByRole('button', { name: '奥迪', exact: true })).toHaveCount(0);
    await expect(brands.getByText('本田').first()).toBeVisible();
    await brands.getByPlaceholder('请输入汽车品牌名称').fill('');
    await expect(brands.getByRole('button', { name: '奥迪', exact: true }).first()).toBeVisible();
  });
});

test.describe('car model picker', () => {
  // Reads one level of the catalog from the backend. The last part of `path` is the id of the
  // entry above, so the levels have to be fetched from the top down. The token goes along as a
  // header because this request does not pass through the app.
  async function catalog(page: Page, token: string, path: string) {
    const answer = await page.request.get(`/v1/api/${path}`, { headers: { 'X-Token': token } });
    return ((await answer.json()) as { data: { id: string; volume?: string; salesName?: string }[] }).data;
  }

  test('going back up and down again: the model holds the new path; all five pages are gone', async ({
    page,
    openScene,
  }) => {
    const token = await openScene('vehicle-garage');
    await page.getByRole('button', { name: 'model', exact: true }).click();
    await page$(page, 'CarBrandPickPage').getByRole('button', { name: '大众', exact: true }).first().click();
    await page$(page, 'CarInfoPickPage').getByRole('option', { name: '帕萨特' }).click();
    const volumes = page$(page, 'CarVolumePickPage');
    await expect(volumes.getByTestId('breadcrumb')).toHaveText('大众> 帕萨特> 1.4T');
    await volumes.getByRole('option', { name: '1.4T' }).click();
    await expect(page$(page, 'CarYearPickPage').getByTestId('breadcrumb')).toHaveText(
      '大众> 帕萨特> 1.4T> 2022款',
    );
    await page.goBack();
    await expect(page$(page, 'CarYearPickPage')).toHaveCount(0);
    // The volume page remembers the choice made on the first way down, so going back does not lose
    // the place.
    await expect(volumes.getByRole('option', { selected: true })).toHaveText('1.4T');
    await volumes.getByRole('option', { name: '2.0T' }).click();
    // The trail has to be rebuilt from the new choice: 1.4T, chosen first, must no longer be in
    // it.
    await expect(page$(page, 'CarYearPickPage').getByTestId('breadcrumb')).toHaveText(
      '大众> 帕萨特> 2.0T> 2022款',
    );
    await page$(page, 'CarYearPickPage').getByRole('option', { name: '2022款' }).click();
    await page$(page, 'CarSalesPickPage').getByRole('option', { name: '380TSI 旗舰版' }).click();

    // The expected ids are looked up instead of written down: the second model under brand 111,
    // its 2.0T volume, the first year of that volume, then the sales version by name. Each step
    // needs the id found just before.
    const info = (await catalog(page, token, 'vehicleInfo/list/111'))[1];
    const volume = (await catalog(page, token, `vehicleVolume/list/${info.id}`)).find(
      (v) => v.volume === '2.0T',
    )!;
    const year = (await catalog(page, token, `vehicleYear/list/${volume.id}`))[0];
    const sales = (await catalog(page, token, `vehicleSales/list/${year.id}`)).find(
      (v) => v.salesName === '380TSI 旗舰版',
    )!;
    // All five ids are compared in one text, so a volume id kept from the first way down would
    // show up here even though the last page was right.
    await expect(page.getByTestId('out')).toHaveText(
      `model 111/${info.id}/${volume.id}/${year.id}/${sales.id} true`,
    );
    await expect(page.locator('[data-page^="Car"]')).toHaveCount(0);
  });

  test('the index bar: a letter brings its section to the top, "热" the hot brands', async ({
    page,
    openScene,
  }) => {
    await openScene('vehicle-garage');
    await page.getByRole('button', { name: 'model', exact: true }).click();
    const brands = page$(page, 'CarBrandPickPage');
    const bar = brands.locator('[data-floating-index]');
    await expect(bar).toContainText('热AB');
    // The page is drawn as it slides in: the bar's and the list's places are read once the slide has ended.
    await slidesEnded(page);
    // One character per entry of the bar, so its length is the number of entries and an index in
    // it is a position on the bar.
    const letters = (await bar.textContent())!;
    const box = (await bar.boundingBox())!;
    const step = box.height / letters.length;
    const list = brands.locator('[data-section-list]');
    const listTop = Math.round((await list.boundingBox())!.y);

    const at = letters.indexOf('D');
    // The added half aims at the middle of the entry. With 20 entries over 300 px a step is 15,
    // and the entry at index 4 is hit 67.5 px below the top.
    await page.mouse.click(box.x + box.width / 2, box.y + step * (at + 0.5));
    // The pattern wants the header to be exactly "D"; a plain string would match any header
    // containing that letter in either case.
    const title = brands.locator('[data-section-header]').filter({ hasText: /^D$/ });
    // Polled because the list may still be scrolling after the click. Both sides are rounded, so
    // fractions of a pixel do not matter.
    await expect.poll(async () => Math.round((await title.boundingBox())!.y)).toBe(listTop);

    // Half a step down is the middle of the first entry, "热", which has to bring the list back to
    // its very start.
    await page.mouse.click(box.x + box.width / 2, box.y + step * 0.5);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBe(0);
    await expect(brands.getByText('热门品牌')).toBeVisible();
  });
});

test.describe('vehicle edit page', () => {
  test('a dismissed date picker clears that date; a mileage that is no integer sends nothing', async ({
    page,
    editPage,
  }) => {
    const edit = await editPage('朗逸', '1.5L 自动风尚版');
    const row = edit.getByRole('button', { name: '上次保养时间' });
    await expect(row).toHaveText('2025年10月1日');
    await row.click();
    const picker = page.locator('input[data-date-picker]');
    // The picker opens on today, whatever date is stored, and offers nothing after it.
    const today = await page.evaluate(() => {
      // Worked out inside the page, so it is the browser's local day that counts; the test process
      // may be in another time zone. Months count from 0, so June gives 5 + 1, padded to "06".
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(picker).toHaveValue(today);
    await expect(picker).toHaveAttribute('max', today);
    // The event that a dismissed picker sends is raised by hand. It empties a date that was
    // stored, rather than leaving it as it was.
    await picker.dispatchEvent('cancel');
    await expect(row).toHaveText('请选择');

    // Collecting starts before the save is tapped, so an empty list afterwards means that no PUT
    // left the page for the entry 12.5.
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT') puts.push(r.url());
    });
    await edit.getByPlaceholder('请填写').fill('12.5');
    await edit.getByRole('button', { name: '保存车辆信息' }).click();
    await expect(edit).toBeVisible();
    await expect(page.getByTestId('overlay-loading')).toHaveCount(0);
    expect(puts).toEqual([]);

    await edit.getByPlaceholder('请填写').fill('52001');
    await edit.getByRole('button', { name: '保存车辆信息' }).click();
    await expect(edit).toHaveCount(0);
    // The cleared date has gone to the server as null, while the other date, never touched, comes
    // back unchanged.
    expect((await garageAtServer(page)).find((v) => v.carName === '朗逸')).toMatchObject({
      mileage: 52001,
      lastMaintenanceDate: null,
      registerDate: '2019-03-05 00:00:00',
    });
  });
});

test.describe('vehicle pick dialog', () => {
  test('marks the first vehicle without a current one; answers another, and null on back', async ({
    page,
    openScene,
  }) => {
    await openScene('vehicle-garage');
    // `exact` is needed here: the scene also has a button "pick holding the second", which a loose
    // match would find too.
    await page.getByRole('button', { name: 'pick', exact: true }).click();
    const dialog = page$(page, 'VehiclePickPage');
    await expect(card(page, '朗逸').getByRole('button', { name: '已选', exact: true })).toBeDisabled();
    await card(page, '凯美瑞').getByRole('button', { name: '选择', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('out')).toHaveText('picked v1002 丰田凯美瑞');

    await page.getByRole('button', { name: 'pick', exact: true }).click();
    // Back is pressed only once the dialog is up; an earlier press would go to the scene beneath
    // it.
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('out')).toHaveText('picked null');
  });

  test("marks the calling page's vehicle, so the first one can be chosen", async ({ page, openScene }) => {
    await openScene('vehicle-garage');
    await page.getByRole('button', { name: 'pick holding the second' }).click();
    await expect(card(page, '凯美瑞')).toContainText('已选');
    await expect(card(page, '凯美瑞').getByRole('button', { name: '已选', exact: true })).toBeDisabled();
    // Editing a vehicle from the dialog keeps the mark on the same vehicle.
    await card(page, '凯美瑞').getByText('2.5S 锋尚版').click();
    await expect(page$(page, 'VehicleInfoEditPage')).toBeVisible();
    await page.goBack();
    await expect(page$(page, 'VehicleInfoEditPage')).toHaveCount(0);
    await expect(card(page, '凯美瑞').getByRole('button', { name: '已选', exact: true })).toBeDisabled();
    // This button can be pressed only because the mark is on the second car; a dialog that always
    // marked the first would have it disabled.
    await card(page, '朗逸').getByRole('button', { name: '选择', exact: true }).click();
    await expect(page.getByTestId('out')).toHaveText('picked v1001 大众朗逸');
  });
});

test.describe('current city and page vehicle', () => {
  test('a granted fix names its city, the queries send its code; the city button picks another', async ({
    page,
    context,
    openScene,
  }) => {
    // Set before the scene opens, so the position is there when the app first asks for it.
    await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
    await openScene('vehicle-city');
    // The line ends with a count of changes. Finding the city by position leaves it at 0, while
    // the pick below raises it to 1.
    await expect(page.getByTestId('city')).toHaveText('杭州市 330100 located changes 0');
    await expect(page.getByTestId('city-button')).toHaveText('杭州市');
    // The wait is set up before the tap and awaited after it, so a quick request cannot slip by.
    const sent = page.waitForRequest((r) => r.url().includes('/api/home/recommends'));
    await page.getByRole('button', { name: 'query' }).click();
    expect(new URL((await sent).url()).searchParams.get('adCode')).toBe('330100');

    await page.getByTestId('city-button').click();
    await page.getByTestId('city-picker').getByRole('button', { name: '上海市' }).click();
    await expect(page.getByTestId('city-button')).toHaveText('上海市');
    await expect(page.getByTestId('city')).toHaveText('上海市 310000 located changes 1');

    // A long name wraps to at most two lines inside the button's 60 du.
    await page.getByRole('button', { name: 'long city' }).click();
    const button = page.getByTestId('city-button');
    await expect(button).toContainText('克孜勒苏');
    // The size of one du in pixels, taken from the root element's style; `parseFloat` drops the
    // unit. It turns the limit of 60 du into pixels below.
    const du = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--du')),
    );
    const label = button.locator('span').first();
    // The number of lines is the text's height divided by its line height: 32 px at 16 px a line
    // gives 2. This needs a line height that computes to pixels; the keyword "normal" would give
    // NaN.
    const { width, lines } = await label.evaluate((el) => ({
      width: el.parentElement!.getBoundingClientRect().width,
      lines: Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)),
    }));
    // The half pixel allows for fractional layout sizes.
    expect(width).toBeLessThanOrEqual(60 * du + 0.5);
    expect(lines).toBe(2);
  });

  test('a refused location keeps 成都市 and the queries send 510100', async ({ page, context }) => {
    await context.clearPermissions();
    await openApp(page, { scene: 'vehicle-city' });
    // "located" stands here after a refusal too, so that word does not show whether a position was
    // granted; the name and the code do.
    await expect(page.getByTestId('city')).toHaveText('成都市 510100 located changes 0');
    const sent = page.waitForRequest((r) => r.url().includes('/api/home/recommends'));
    await page.getByRole('button', { name: 'query' }).click();
    expect(new URL((await sent).url()).searchParams.get('adCode')).toBe('510100');
  });

  test("the page vehicle is the garage's default; the pick dialog marks it and answers the other", async ({
    page,
    openScene,
  }) => {
    await openScene('vehicle-city');
    await page.getByRole('button', { name: 'vehicles' }).click();
    await expect(page.getByTestId('vehicle')).toHaveText('v1001 大众朗逸');
    await expect(page.getByRole('option', { selected: true })).toHaveText('大众朗逸');
    await page.getByRole('button', { name: 'pick vehicle' }).click();
    await expect(card(page, '朗逸').getByRole('button', { name: '已选', exact: true })).toBeDisabled();
    await card(page, '凯美瑞').getByRole('button', { name: '选择', exact: true }).click();
    await expect(page.getByTestId('vehicle')).toHaveText('v1002 丰田凯美瑞');
    // The choice made in the dialog also moves the selection in the scene's own list, not just the
    // text above it.
    await expect(page.getByRole('option', { selected: true })).toHaveText('丰田凯美瑞');
  });
});

test.describe('vehicle cards', () => {
  /** Where the name, the plate badge and the version stand in `card`. */
  async function lines(page: Page, card: import('@playwright/test').Locator) {
    // The car measured is the server's default, so a card passed in here has to show that same
    // car.
    const [vehicle] = (await garageAtServer(page)).filter((v) => v.isDefault === 'Y');
    // `exact` keeps the match to the element holding just this text. Brand and car name are joined
    // without a space, as the card writes them.
    const box = async (text: string) => (await card.getByText(text, { exact: true }).boundingBox())!;
    return {
      name: await box(`${vehicle.brand}${vehicle.carName}`),
      plate: await box(vehicle.license!),
      sales: await box(vehicle.salesName),
    };
  }

  /** Line 1: the names, then the badge in the same line; line 2, under them: the version. */
  function expectTwoLines({ name, plate, sales }: Awaited<ReturnType<typeof lines>>) {
    // Centres are compared because the badge and the name can differ in height: a name 20 high at
    // y 100 and a badge 16 high at y 102 both have their centre at 110.
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    expect(Math.abs(middle(plate) - middle(name))).toBeLessThan(2);
    expect(plate.x).toBeGreaterThanOrEqual(name.x + name.width);
    // The version must start below the lower of the two boxes above it, give or take half a pixel.
    expect(sales.y).toBeGreaterThanOrEqual(Math.max(name.y + name.height, plate.y + plate.height) - 0.5);
    // With 0 digits, `toBeCloseTo` accepts a difference of less than 0.5, so the version lines up
    // with the name's left edge.
    expect(sales.x).toBeCloseTo(name.x, 0);
  }

  test('the mine tab and the garage: brand and car name, then the plate badge; the version below them', async ({
    page,
    dev,
  }) => {
    const token = await signInAs(page, dev);
    // A long name: with its badge it fills the line.
    const added = await page.request.post('/v1/api/userVehicle', {
      headers: { 'X-Token': token },
      data: { vehicleSalesId: '106-2-1-1-1', license: '川A88888', mileage: 100, isDefault: 'Y' },
    });
    // A refusal can arrive with HTTP status 200, so the code inside the body is what tells that
    // the car was added.
    expect(((await added.json()) as { code: number }).code).toBe(200);
    await openApp(page);
    await page.getByRole('navigation').getByRole('button').filter({ hasText: '我' }).click();
    const mine = page.getByTestId('mine-vehicle');
    await expect(mine).toContainText('比亚迪宋PLUS DM-i');
    // The three boxes are measured one after another; if the card were still moving, they would
    // belong to different moments and could not be compared.
    await stillBox(mine);
    expectTwoLines(await lines(page, mine));

    await page.getByRole('button', { name: '我的车辆' }).click();
    const garage = card(page, '比亚迪宋PLUS DM-i');
    await expect(garage).toBeVisible();
    // Once the page has come in.
    await stillBox(garage);
    expectTwoLines(await lines(page, garage));
  });
});
