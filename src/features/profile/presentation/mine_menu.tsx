/*
 * Renders the grouped menu rows that `mineMenuGroups` computes and carries out what they ask for.
 * A row with a tap becomes a button that pushes an address or opens the invitation-code sheet; a
 * row without one is a plain container whose switch calls back up to the menu. The woman's menu
 * supplies a callback that saves the switch and then refreshes the provider its rows are drawn
 * from, whereas the other menu passes one that does nothing.
 */
import { useStore } from 'jotai';
import { ChevronRight } from 'lucide-react';
import { useAppRouter } from '../../../core/router/use_app_router';
import { AppImage } from '../../../shared/widgets/app_image';
import { usePageContext } from '../../../shared/widgets/dialogs/modal_host';
import { useVisitAtomValue } from '../../../shared/widgets/page_visit';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuSwitch } from '../../../shared/widgets/zu_switch';
import { showInviteCodeSheet } from '../../invite/application/invite_code_sheet_launcher';
import { femaleSwitchesProvider } from '../application/female_switches_provider';
import { profileViewControllerProvider } from '../../member/application/profile_view_controller';
import type { ProfileDto } from '../../member/data/profile_dto';
import { FemaleSwitches } from '../../member/data/profile_list_records';
import type { FemaleSwitchName } from '../../member/data/profile_repository';
import { mineMenuGroups, type MineMenuEntry, type MineMenuGroup } from './mine_menu_entries';
import styles from './mine_menu.module.css';

/**
 * Takes the switch's server-side name and the wanted state.
 */
type SwitchAction = (name: FemaleSwitchName, on: boolean) => Promise<void>;

function MenuRow({ entry, onSwitch }: { entry: MineMenuEntry; onSwitch: SwitchAction }) {
  const router = useAppRouter();
  // Taken out as constants so that TypeScript keeps their narrowed types inside the callbacks
  // below.
  const { tap, switchName } = entry;
  // Shared by both kinds of row, so they look alike and differ only in the wrapping element.
  const content = (
    <>
      <span className={styles.tile}>
        <AppImage source={entry.icon} width={22} height={22} placeholder={<span />} />
      </span>
      <span className={styles.title}>{entry.title}</span>
      {entry.trailing && <span className={styles.trailing}>{entry.trailing}</span>}
      {switchName && (
        <ZuSwitch
          label={entry.title}
          checked={entry.switchValue}
          onChange={(on) => void onSwitch(switchName, on)}
        />
      )}
      <AppImage
        source="assets/nb/user/nb_ic_public_to.png"
        width={12}
        height={12}
        placeholder={<ChevronRight size={14} className={styles.chevron} aria-hidden />}
      />
    </>
  );
  const testId = `mine_menu_${entry.title}`;
  // On a switch row only the switch acts.
  if (!tap) {
    // A div rather than a button, because the row contains a switch and interactive controls must
    // not be nested in a button.
    return (
      <div role="group" aria-label={entry.title} data-testid={testId} className={styles.row}>
        {content}
      </div>
    );
  }
  const open = () => {
    // A tap is either the literal 'inviteCode' or an object with an address, so the comparison
    // leaves only the object for the push.
    if (tap === 'inviteCode') void showInviteCodeSheet();
    else void router.push(tap.push);
  };
  return (
    <button
      type="button"
      aria-label={entry.title}
      data-testid={testId}
      className={styles.row}
      onClick={open}
    >
      {content}
    </button>
  );
}

function MenuGroups({ groups, onSwitch }: { groups: MineMenuGroup[]; onSwitch: SwitchAction }) {
  // Titles are the keys, so they have to be unique among the groups and also within each group.
  return groups.map((group) => (
    <section key={group.title} className={styles.group} aria-label={group.title}>
      <h2 className={styles.caption}>{group.title}</h2>
      <div className={styles.card}>
        {group.entries.map((entry) => (
          <MenuRow key={entry.title} entry={entry} onSwitch={onSwitch} />
        ))}
      </div>
    </section>
  ));
}

/**
 * Satisfies the required prop; without `woman` the menu has no switch rows, so nothing calls it.
 */
const noSwitch: SwitchAction = () => Promise.resolve();

// Only a woman's menu watches the switches.
function WomanMenu({ profile }: { profile: ProfileDto }) {
  const store = useStore();
  const page = usePageContext();
  // A hook can't be called conditionally, which is why the woman's menu is a component of its own
  // and `MineMenu` merely chooses between the two.
  const switches = useVisitAtomValue(femaleSwitchesProvider().value);
  const change: SwitchAction = async (name, on) => {
    try {
      // Awaited so that the refresh below runs after the change has been answered and doesn't read
      // the state from before it.
      await store.get(profileViewControllerProvider).setFemaleSwitch(name, on);
    } catch {
      // The message is tied to the page, but the refresh that follows runs even after the member
      // has left.
      if (page.mounted) showSnack('开关设置失败，请稍后重试', 4000);
    }
    // Either way the switch shows what the server holds once it answers again.
    store.set(femaleSwitchesProvider().refresh);
  };
  // Until the switches have loaded, both are drawn as off.
  const groups = mineMenuGroups(profile, true, switches.data ?? FemaleSwitches.off);
  return <MenuGroups groups={groups} onSwitch={change} />;
}

/** The two groups of rows; a woman's carry her two visibility switches. */
export function MineMenu({ profile, woman }: { profile: ProfileDto; woman: boolean }) {
  if (woman) return <WomanMenu profile={profile} />;
  return (
    <MenuGroups groups={mineMenuGroups(profile, false, FemaleSwitches.off)} onSwitch={noSwitch} />
  );
}
