import { atom } from 'jotai';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { asyncValueAtom } from '../../../core/state/async_value';
import { FilterCriteria } from '../data/filter_criteria';
import { homeRepositoryProvider } from '../data/home_repository';
import { HomeSubTab } from '../data/home_sub_tab';

/** The signed-in member's id, or 0: discovery state belongs to one member. */
export const discoveryMemberProvider = atom((get) => {
  const session = get(authSessionProvider);
  return session.isAuthenticated ? String(session.user.userId) : '0';
});

/** The feed tab on screen. */
export const homeSubTabProvider = atom<HomeSubTab>(HomeSubTab.recommend);

const filterByMember = atom<{ readonly member: string; readonly criteria: FilterCriteria }>({
  member: '0',
  criteria: FilterCriteria.initial,
});

/** The viewer's filter, for the run; the next member to sign in starts from the default. */
export const filterProvider = atom(
  (get) => {
    const stored = get(filterByMember);
    return stored.member === get(discoveryMemberProvider)
      ? stored.criteria
      : FilterCriteria.initial;
  },
  (get, set, criteria: FilterCriteria) => {
    set(filterByMember, { member: get(discoveryMemberProvider), criteria });
  },
);

export const homeBannersProvider = asyncValueAtom((get) => get(homeRepositoryProvider).banners(0));

export const searchFilterConfigProvider = asyncValueAtom((get) =>
  get(homeRepositoryProvider).searchFilterConfig(),
);
