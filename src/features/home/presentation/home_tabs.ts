import { HomeSubTab, homeSubTabs, isHomeSubTab } from '../data/home_sub_tab';

/** The server's tab names in its order, known names once each; all three when none remain. */
export function enabledHomeTabs(names: readonly string[] | undefined): readonly HomeSubTab[] {
  const tabs: HomeSubTab[] = [];
  for (const name of names ?? []) {
    if (isHomeSubTab(name) && !tabs.includes(name)) tabs.push(name);
  }
  return Object.freeze(tabs.length > 0 ? tabs : [...homeSubTabs]);
}

export const homeTabLabels: Readonly<Record<HomeSubTab, string>> = {
  [HomeSubTab.recommend]: '推荐',
  [HomeSubTab.nearby]: '附近',
  [HomeSubTab.newcomer]: '新人',
};

const swipePx = 80;

/** The tab a horizontal swipe selects, if any: left goes to the next, right to the previous. */
export function swipedTab(
  tabs: readonly HomeSubTab[],
  current: HomeSubTab,
  distance: number,
): HomeSubTab | undefined {
  if (Math.abs(distance) < swipePx) return undefined;
  const index = tabs.indexOf(current);
  if (index < 0) return undefined;
  return tabs[distance < 0 ? index + 1 : index - 1];
}
