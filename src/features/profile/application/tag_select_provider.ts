import { atom, type Atom } from 'jotai';
import { autoDisposedAsyncValue } from '../../../core/state/async_value';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import {
  profileRepositoryProvider,
  type ProfileRepository,
} from '../../member/data/profile_repository';
import { profileEditControllerProvider } from './profile_edit_controller';

/** The tag selection page's state; replaced, never changed. */
export interface TagSelectState {
  readonly interestOptions: readonly string[];
  readonly loveRequirementOptions: readonly string[];
  /** In the order chosen. */
  readonly interest: ReadonlySet<string>;
  readonly loveRequirement: ReadonlySet<string>;
  readonly saving: boolean;
  /** The first load has finished, well or not. */
  readonly loaded: boolean;
  readonly error: string | undefined;
}

type TagSelectChanges = Partial<Omit<TagSelectState, 'error'>> & { readonly error?: string };

export const TagSelectState = {
  initial: Object.freeze<TagSelectState>({
    interestOptions: [],
    loveRequirementOptions: [],
    interest: new Set(),
    loveRequirement: new Set(),
    saving: false,
    loaded: false,
    error: undefined,
  }),

  /** The error is the one given, else cleared: only a failed load sets one. */
  copyWith(state: TagSelectState, changes: TagSelectChanges): TagSelectState {
    return Object.freeze({ ...state, ...changes, error: changes.error });
  },
};

export type SaveTags = (lists: {
  readonly interest: readonly string[];
  readonly loveRequirement: readonly string[];
}) => Promise<void>;

function toggled(selected: ReadonlySet<string>, tag: string): ReadonlySet<string> {
  const next = new Set(selected);
  if (!next.delete(tag)) next.add(tag);
  return next;
}

/** One visit of the tag page: the page loads it when shown and disposes it when it leaves. */
export class TagSelectNotifier {
  private readonly stateAtom = atom<TagSelectState>(TagSelectState.initial);
  readonly state: Atom<TagSelectState> = this.stateAtom;
  private disposed = false;

  constructor(
    private readonly store: AppStore,
    private readonly repository: ProfileRepository,
    private readonly saveTags: SaveTags,
  ) {}

  get current(): TagSelectState {
    return this.store.get(this.stateAtom);
  }

  /** The options and the member's own selections, side by side; never fails. */
  async load(): Promise<void> {
    if (this.current.loaded) return;
    try {
      const [options, profile] = await Promise.all([
        this.repository.fetchTagOptions(),
        this.repository.fetchMyProfile(),
      ]);
      this.update({
        interestOptions: options.interest ?? [],
        loveRequirementOptions: options.loveRequirement ?? [],
        interest: new Set(profile.interestTags),
        loveRequirement: new Set(profile.loveRequirementTags),
        loaded: true,
      });
    } catch (error) {
      this.update({ loaded: true, error: String(error) });
    }
  }

  toggleInterest(tag: string): void {
    this.update({ interest: toggled(this.current.interest, tag) });
  }

  toggleLoveRequirement(tag: string): void {
    this.update({ loveRequirement: toggled(this.current.loveRequirement, tag) });
  }

  /** True once saved; never fails. */
  async save(): Promise<boolean> {
    this.update({ saving: true });
    const { interest, loveRequirement } = this.current;
    try {
      await this.saveTags({ interest: [...interest], loveRequirement: [...loveRequirement] });
    } catch {
      this.update({ saving: false });
      return false;
    }
    if (this.disposed) return false;
    this.update({ saving: false });
    return true;
  }

  dispose(): void {
    this.disposed = true;
  }

  private update(changes: TagSelectChanges): void {
    if (this.disposed) return;
    this.store.set(this.stateAtom, TagSelectState.copyWith(this.current, changes));
  }
}

/** Makes a notifier per page visit; its saves carry only the two lists and refresh discovery. */
export const tagSelectProvider = atom((get) => {
  const store = storeOf(get);
  const repository = get(profileRepositoryProvider);
  return (): TagSelectNotifier =>
    new TagSelectNotifier(store, repository, ({ interest, loveRequirement }) =>
      store
        .get(profileEditControllerProvider)
        .saveProfileDraft(interest, loveRequirement, {}, true),
    );
});

/** The empty map while the server offers none. */
export const profileTagOptionsProvider = autoDisposedAsyncValue((get) =>
  get(profileRepositoryProvider).fetchTagOptions(),
);
