/*
 * Drives the hook through real requests to a local test backend, which replies to every request
 * with the shared `answer`. A test sets `answer` before it loads the garage, then checks the
 * page's vehicle after a load, a refusal, the pick dialog or a click in the inline list.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import type { VehicleResponse } from '../controllers/definitions';
import { startBackend } from '../test/backend';
import { useDefaultVehicle, type DefaultVehicle } from './useDefaultVehicle';

let backend: Awaited<ReturnType<typeof startBackend>>;
/**
 * Serialised afresh for each request, so a test can change the reply between two loads.
 */
let answer: unknown = { code: 200, message: 'ok', data: [] };

/**
 * The marked default stands second, so taking it can't be confused with the fallback to the first
 * vehicle.
 */
const garage = [
  { id: '7', brand: '大众', carName: '朗逸', isDefault: 'N' },
  { id: '8', brand: '丰田', carName: '卡罗拉', isDefault: 'Y' },
  { id: '9', brand: '本田', carName: '思域', isDefault: 'N' },
];

beforeAll(async () => {
  backend = await startBackend((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify(answer));
  });
  // The address is known only once the backend has started, so no request may be made before this.
  settings.backendBaseUrl = `${backend.base}/v1`;
});
afterAll(() => backend.close());
// The service prints every request.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('useDefaultVehicle', () => {
  it('loads the garage and takes the default-marked vehicle; a refusal then changes nothing', async () => {
    answer = { code: 200, message: 'ok', data: garage };
    const { result } = renderHook(() => useDefaultVehicle());
    await act(async () => {
      await expect(result.current.getVehicles()).resolves.toMatchObject({ id: '8' });
    });
    expect(result.current.vehicles?.map((v) => v.id)).toEqual(['7', '8', '9']);
    expect(result.current.defaultVehicle?.id).toBe('8');
    expect(backend.paths.at(-1)).toBe('/v1/api/userVehicle/list');

    // The refusal carries an empty list on purpose: if the code were not checked before the data,
    // the garage would shrink to 0 vehicles and the default would become null.
    answer = { code: 500, message: '服务异常', data: [] };
    await act(() => result.current.getVehicles());
    expect(result.current.vehicles).toHaveLength(3);
    expect(result.current.defaultVehicle?.id).toBe('8');
  });

  it('hands the page vehicle to the pick dialog; a vehicle answered replaces it, null keeps it', async () => {
    answer = { code: 200, message: 'ok', data: garage };
    const picker = vi.fn<(current?: VehicleResponse | null) => Promise<VehicleResponse | null>>();
    const { result } = renderHook(() => useDefaultVehicle(picker));
    await act(() => result.current.getVehicles());

    picker.mockResolvedValueOnce(garage[0]);
    await act(() => result.current.pickVehicles());
    expect(picker).toHaveBeenLastCalledWith(expect.objectContaining({ id: '8' }));
    expect(result.current.defaultVehicle?.id).toBe('7');

    picker.mockResolvedValueOnce(null);
    await act(() => result.current.pickVehicles());
    // The dialog gets "7", the vehicle picked just before, and no longer the garage's default "8".
    expect(picker).toHaveBeenLastCalledWith(expect.objectContaining({ id: '7' }));
    expect(result.current.defaultVehicle?.id).toBe('7');
  });

  it('the inline choice is empty before a load, then marks the page vehicle and reports a choice after it is made', async () => {
    answer = { code: 200, message: 'ok', data: garage };
    const seen: string[] = [];
    // Reassigned at every render, so the test and the callback below read the values of the latest
    // render.
    let hook!: DefaultVehicle;
    function Page() {
      hook = useDefaultVehicle();
      return (
        <div>
          {hook.buildVehiclePickOptions((v) => seen.push(`${v.id}/${hook.defaultVehicle?.id ?? '-'}`))}
          <p data-testid="chosen">{hook.defaultVehicle?.id ?? '-'}</p>
        </div>
      );
    }
    render(<Page />);
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    await act(() => hook.getVehicles());
    // The list's code is imported on demand, so the rows may appear some time after the garage has
    // loaded.
    const rows = await screen.findAllByRole('option');
    expect(rows.map((r) => r.textContent)).toEqual(['大众朗逸', '丰田卡罗拉', '本田思域']);
    expect(rows.map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByText('本田思域'));
    // The callback gets vehicle 9 while `hook` still holds the last render's 8: the choice is
    // already set, but the page has not redrawn yet. The next line sees 9 after the redraw.
    expect(seen).toEqual(['9/8']);
    expect(screen.getByTestId('chosen').textContent).toBe('9');
  });
});
