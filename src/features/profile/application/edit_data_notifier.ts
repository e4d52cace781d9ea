import { atom, type Atom } from 'jotai';
import { storeOf, type AppStore } from '../../../core/state/app_store';
import { today as localToday, type CalendarDate } from '../../../core/utils/birth_date';
import type { ProfileDto } from '../../member/data/profile_dto';
import { EditDataForm, editDataSave } from '../domain/edit_data_form';
import { profileEditControllerProvider } from './profile_edit_controller';

/** Where the form's values came from. */
export type EditDataSource = 'none' | 'fallback' | 'profile';

/** The editing page's state; replaced, never changed. */
export interface EditDataState {
  readonly form: EditDataForm;
  readonly source: EditDataSource;
  readonly saving: boolean;
}

export type EditDataOutcome = 'saved' | 'failed';

const initialState: EditDataState = Object.freeze({
  form: EditDataForm.initial,
  source: 'none',
  saving: false,
});

/** One visit of the editing page: the form is loaded once and sent whole. */
export class EditDataNotifier {
  private readonly stateAtom = atom<EditDataState>(initialState);
  readonly state: Atom<EditDataState> = this.stateAtom;

  constructor(
    private readonly store: AppStore,
    private readonly today: () => CalendarDate = localToday,
  ) {}

  get current(): EditDataState {
    return this.store.get(this.stateAtom);
  }

  /** Only a form that holds the member's own values may replace the stored profile. */
  get canSave(): boolean {
    return this.current.source === 'profile' && !this.current.saving;
  }

  /**
   * The first profile loads the form, and later ones never do: the member's edits stay. Only a
   * form loaded from the empty fallback gives way to the first real profile.
   */
  offer(profile: ProfileDto): void {
    const { source } = this.current;
    const fallback = EditDataForm.isFallback(profile);
    if (source === 'profile' || (source === 'fallback' && fallback)) return;
    this.update({
      form: EditDataForm.fromProfile(profile, this.today()),
      source: fallback ? 'fallback' : 'profile',
    });
  }

  edit(changes: Partial<EditDataForm>): void {
    this.update({ form: Object.freeze({ ...this.current.form, ...changes }) });
  }

  /** Undefined while a save runs or when the form may not be saved. */
  async save(): Promise<EditDataOutcome | undefined> {
    if (!this.canSave) return undefined;
    this.update({ saving: true });
    const save = editDataSave(this.current.form, this.today());
    try {
      await this.store
        .get(profileEditControllerProvider)
        .saveProfileDraft(
          save.interest,
          save.loveRequirement,
          save.request,
          save.refreshDiscovery,
          {
            birthday: save.birthday,
          },
        );
      return 'saved';
    } catch {
      return 'failed';
    } finally {
      this.update({ saving: false });
    }
  }

  private update(changes: Partial<EditDataState>): void {
    this.store.set(this.stateAtom, Object.freeze({ ...this.current, ...changes }));
  }
}

/** Makes the notifier of one page visit. */
export const editDataNotifierProvider = atom((get) => {
  const store = storeOf(get);
  return (): EditDataNotifier => new EditDataNotifier(store);
});
