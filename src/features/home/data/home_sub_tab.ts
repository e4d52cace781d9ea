/** The three discovery feeds; the value is the wire name ("scene", "feedTabs"). */
export const HomeSubTab = {
  recommend: 'recommend',
  nearby: 'nearby',
  newcomer: 'newcomer',
} as const;

export type HomeSubTab = (typeof HomeSubTab)[keyof typeof HomeSubTab];

export const homeSubTabs: readonly HomeSubTab[] = [
  HomeSubTab.recommend,
  HomeSubTab.nearby,
  HomeSubTab.newcomer,
];

export function isHomeSubTab(value: unknown): value is HomeSubTab {
  return typeof value === 'string' && (homeSubTabs as readonly string[]).includes(value);
}

export function homeSubTabText(tab: HomeSubTab): string {
  return `HomeSubTab.${tab}`;
}
