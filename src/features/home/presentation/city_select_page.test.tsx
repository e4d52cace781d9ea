/*
 * Checks the resident city page with a city stored and with none. Each test fills an in-memory
 * preference store, opens the page above '/home' and reads the three rows. The roaming sheet is
 * replaced by a mock, so the tests see that it was asked for, not what it does.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { override } from '../../../core/state/app_store';
import { MemoryPrefsStorage } from '../../../core/storage/memory_prefs_storage';
import { prefsStorageProvider } from '../../../core/storage/prefs_storage';
import { finishSlides, renderPages, signedIn } from '../../../shared/testing/page_harness';
import CitySelectPage from './city_select_page';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object.
 */
const sheet = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve()) }));
vi.mock('../application/show_location_roaming_sheet', () => ({
  showLocationRoamingSheet: sheet.open,
}));

async function show(city: string) {
  const prefs = new MemoryPrefsStorage();
  // Written before rendering, as the page does not follow later changes.
  await prefs.setString('location_city', city);
  const harness = renderPages('/home', {
    pages: { CitySelectPage },
    pushed: ['/location/city'],
    overrides: [signedIn(), override(prefsStorageProvider, prefs)],
  });
  finishSlides();
  return harness;
}

describe('CitySelectPage', () => {
  it('shows the stored city in the first row, which opens the roaming sheet', async () => {
    await show('杭州市');
    expect(await screen.findByRole('heading', { name: '常驻城市' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: /常驻城市1\s*杭州市/ }));
    expect(sheet.open).toHaveBeenCalledOnce();
    // Rows without a tap handler are plain divs, so no button is found.
    expect(screen.queryByRole('button', { name: /常驻城市2/ })).toBeNull();
    expect(screen.getAllByText('未设置')).toHaveLength(2);
  });

  it('says 未设置 without a stored city and closes with "完成"', async () => {
    const { visited } = await show('');
    expect(await screen.findAllByText('未设置')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    // Leaving ends on the page underneath.
    await waitFor(() => expect(visited.at(-1)).toBe('/home'));
  });
});
