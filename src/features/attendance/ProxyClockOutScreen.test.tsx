// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { pendingProxyClockOutOf, type PendingProxyClockOut } from '../../core/attendance/pendingClockOut';
import { clockOutProxyApi } from '../../core/data/clockOutProxy';
import { failure as refused, type Result } from '../../core/data/result';
import { GpsFix } from '../../core/location/GpsFix';
import { LocationService } from '../../core/location/LocationService';
import { resetOverlays } from '../../core/ui/overlays';
import { renderScreen } from '../../test/render';
import { ProxyClockOutScreen } from './ProxyClockOutScreen';

/**
 * Raw rows put through the real mapping. Both share workplace and plan code and differ in name and
 * card number, so a search by card number can single out one of them.
 */
const RECORDS = [
  { id: 7, name_en: 'Thandar Win', name_th: 'ตันดา วิน', foreign_id: '0041234567905', workplace_name: 'คลังสินค้า บางนา', plan_code: '482913' },
  { id: 8, name_en: 'Min Thu', name_th: 'มิน ทู', foreign_id: '0041234567913', workplace_name: 'คลังสินค้า บางนา', plan_code: '482913' },
].map(pendingProxyClockOutOf);

const listed = (records: PendingProxyClockOut[]): Result<PendingProxyClockOut[]> => ({ ok: true, value: records, message: '' });
/**
 * Kept in a variable so that a test can queue a one-time reply and count the loads.
 */
let listPending: MockInstance<typeof clockOutProxyApi.listPending>;

beforeEach(() => {
  listPending = vi.spyOn(clockOutProxyApi, 'listPending').mockResolvedValue(listed(RECORDS));
  // The screen asks for a position too; the fake spares the tests a real location request.
  vi.spyOn(LocationService, 'getCurrent').mockResolvedValue(new GpsFix(13.6685, 100.6353, 7.5, false, new Date()));
});

afterEach(() => {
  cleanup();
  resetOverlays();
  // Puts the real methods back; beforeEach then spies afresh, so the call count starts at zero in
  // every test.
  vi.restoreAllMocks();
});

/**
 * The queryAll form returns an empty array where getAll would throw, so zero cards can be
 * asserted.
 */
const cards = () => screen.queryAllByTestId('proxy-record');

describe('the pending list', () => {
  it('filters as typed, says when nothing matches, and the clear button brings every card back', async () => {
    renderScreen(<ProxyClockOutScreen />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const filter = screen.getByTestId('proxy-filter');

    fireEvent.change(filter, { target: { value: '0041234567913' } });
    // No waiting here: filtering works on records already loaded and shows right after the change
    // event.
    expect(cards().map((c) => within(c).getByTestId('proxy-record-name').textContent)).toEqual(['Min Thu']);

    fireEvent.change(filter, { target: { value: 'nobody' } });
    expect(cards()).toHaveLength(0);
    expect(screen.getByTestId('proxy-no-match')).toHaveTextContent('ไม่พบผลลัพธ์');

    fireEvent.click(screen.getByRole('button', { name: 'ยกเลิก' }));
    expect(filter).toHaveValue('');
    expect(cards()).toHaveLength(2);
    expect(screen.queryByTestId('proxy-no-match')).toBeNull();
  });

  // An empty list and a refused load end in the same view, so one body covers both.
  it.each<[string, Result<PendingProxyClockOut[]>]>([
    ['no open record', listed([])],
    ['a refused load', refused('ไม่พบผู้ใช้')],
  ])('%s shows the empty state without a filter; its retry loads again', async (_name, reply) => {
    // Applies to the first load only; the retry falls back to the two records set in beforeEach.
    listPending.mockResolvedValueOnce(reply);
    renderScreen(<ProxyClockOutScreen />);
    const empty = await screen.findByTestId('proxy-empty');
    expect(empty).toHaveTextContent('ไม่มีรายการรอลงเวลาออก');
    expect(screen.queryByTestId('proxy-filter')).toBeNull();
    fireEvent.click(within(empty).getByRole('button', { name: 'ลองใหม่' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    // One load from opening the screen and one from the retry button, with no extra request
    // between them.
    expect(listPending).toHaveBeenCalledTimes(2);
  });
});
