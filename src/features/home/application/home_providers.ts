import { atom } from 'jotai';
import { memberStateAtom } from '../../../core/auth/member_state';
import { asyncValueAtom } from '../../../core/state/async_value';
import { FilterCriteria } from '../data/filter_criteria';
import { homeRepositoryProvider } from '../data/home_repository';
import { HomeSubTab } from '../data/home_sub_tab';

/** The feed tab on screen. */
export const homeSubTabProvider = atom<HomeSubTab>(HomeSubTab.recommend);

/** The viewer's filter, for the run; the next member to sign in starts from the default. */
export const filterProvider = memberStateAtom(FilterCriteria.initial);

export const homeBannersProvider = asyncValueAtom((get) => get(homeRepositoryProvider).banners(0));

export const searchFilterConfigProvider = asyncValueAtom((get) =>
  get(homeRepositoryProvider).searchFilterConfig(),
);
