/** Opens the roaming sheet, which loads with its first opening; completes when it closes. */
export async function showLocationRoamingSheet(): Promise<void> {
  const { openLocationRoamingSheet } = await import('../presentation/location_roaming_sheet');
  return openLocationRoamingSheet();
}
