// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { clockInProxyApi, type ProxyEmployee, type ProxyPlanReply } from '../../core/data/clockInProxy';
import { success as ok, type Result } from '../../core/data/result';
import { GpsFix } from '../../core/location/GpsFix';
import { LocationService } from '../../core/location/LocationService';
import { resetOverlays } from '../../core/ui/overlays';
import { deferred } from '../../test/async';
import { renderScreen } from '../../test/render';
import { ProxyClockInScreen } from './ProxyClockInScreen';

const AUNG: ProxyEmployee = { employeeId: '2', nameEn: 'Aung Ko Ko', nameTh: 'อ่อง โก โก', foreignId: '0041234567891', profileImage: null };

// Both lookups are stubbed before the screen mounts, so no real position or employee search is
// used, and the fix carries the time of the current test.
beforeEach(() => {
  vi.spyOn(LocationService, 'getCurrent').mockResolvedValue(new GpsFix(13.6673, 100.6046, 7.5, false, new Date()));
  vi.spyOn(clockInProxyApi, 'searchEmployees').mockResolvedValue(ok([AUNG]));
});

// Unmounting comes first, so the screen is gone before the spies are lifted and the real functions
// return.
afterEach(() => {
  cleanup();
  resetOverlays();
  vi.restoreAllMocks();
});

it('finds the worker as typed, and the plan button takes no second tap while its search runs', async () => {
  // The reply stays pending until the test resolves it, which holds the screen in its searching
  // state long enough to try a second tap.
  const reply = deferred<Result<ProxyPlanReply>>();
  const searchPlan = vi.spyOn(clockInProxyApi, 'searchPlan').mockReturnValue(reply.promise);
  renderScreen(<ProxyClockInScreen />);

  fireEvent.change(screen.getByTestId('employee-search'), { target: { value: 'Au' } });
  fireEvent.click(await screen.findByTestId('employee-result'));
  expect(screen.getByTestId('employee-selected')).toHaveTextContent('Aung Ko Ko');

  fireEvent.change(screen.getByTestId('proxy-plan-code'), { target: { value: '482913' } });
  const button = screen.getByTestId('proxy-search-plan');
  fireEvent.click(button);
  // The button is disabled through a state change, so the test waits for it before tapping again.
  await waitFor(() => expect(button).toBeDisabled());
  fireEvent.click(button);
  expect(searchPlan).toHaveBeenCalledTimes(1);

  reply.resolve(ok({ kind: 'none' }));
  await waitFor(() => expect(button).toBeEnabled());
  // Checks that the very same element is back under its label, not a replacement.
  expect(screen.getByRole('button', { name: 'ค้นหาแผนงาน' })).toBe(button);
});
