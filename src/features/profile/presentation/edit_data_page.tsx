/*
 * Shows a member's profile as rows that open sheets, and gathers the edits in one form until they
 * are saved together. The profile flows from its provider through an effect into the notifier, and
 * the rows then draw from the notifier's form, not from the profile. Most tap handlers wait for a
 * sheet and write its result with notifier.edit, while the text sheets receive the notifier itself
 * and write as the user types. Because sheets and loads take time, handlers that waited for a load
 * check that the page is still mounted and read the form afresh from notifier.current.
 */
import { useAtomValue, useStore } from 'jotai';
import { UserX } from 'lucide-react';
import { useEffect, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { authSessionProvider } from '../../../core/auth/auth_session_notifier';
import { RoutePaths } from '../../../core/router/route_paths';
import { useAppRouter } from '../../../core/router/use_app_router';
import { EntityId } from '../../../core/utils/entity_id';
import { useShownPage } from '../../../shared/widgets/page_visit';
import { showSnack } from '../../../shared/widgets/snack_bar';
import { ZuAppBar } from '../../../shared/widgets/zu_app_bar';
import { ZuPageBg } from '../../../shared/widgets/zu_page_bg';
import { ZuErrorState } from '../../../shared/widgets/zu_state_views';
import { jobDictProvider } from '../../app_config/application/job_dictionary';
import {
  currentProfileProvider,
  profileLoadErrorProvider,
} from '../../member/application/current_profile';
import { editDataNotifierProvider } from '../application/edit_data_notifier';
import { editProfileProvider } from '../../member/application/profile_view_controller';
import { profileTagOptionsProvider } from '../application/tag_select_provider';
import { EditDataForm } from '../domain/edit_data_form';
import { bodyShapes, heightWheel, weightWheel, type NumberWheel } from '../domain/edit_pickers';
import { showCitySheet } from './edit_city_sheet';
import { showShapeSheet, showTagSheet } from './edit_choice_sheets';
import { AvatarArea, FormCard, FormRow, TagCard } from './edit_data_rows';
import { showTextEditSheet } from './edit_text_sheet';
import { showBirthdaySheet, showJobSheet, showNumberWheelSheet } from './edit_wheel_sheets';
import styles from './edit_data_page.module.css';

const snackMs = 4000;

type TagKind = 'interest' | 'loveRequirement';

/**
 * Texts and options per tag kind. Apart from `empty`, which is the snack shown when there is
 * nothing to choose, the entries are spread straight into showTagSheet, so a key added here
 * reaches the sheet. Only `interest` carries a limit.
 */
const tagSheets = {
  interest: { title: '选择标签', empty: '暂无标签可选', limit: 20, chips: true },
  loveRequirement: { title: '选择女生类型', empty: '暂无可选类型', chips: false },
} as const;

/** A tap that starts an asynchronous action. */
const later = (action: () => Promise<void>) => () => void action();

/**
 * An ApiException's own message is shown to the user as it is; any other value, a missing error
 * included, reads as a network problem.
 */
function loadFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : '网络连接失败，请检查网络';
}

/** The member's own profile, edited row by row and sent whole by "保存". */
export default function EditDataPage() {
  const store = useStore();
  const router = useAppRouter();
  const shown = useShownPage();
  const create = useAtomValue(editDataNotifierProvider);
  // The argument counts only on the first render, so the page keeps one notifier, and with it the
  // unsaved edits, through every later render.
  const [notifier] = useState(create);
  const { form, source, saving } = useAtomValue(notifier.state);
  const profile = useAtomValue(editProfileProvider().value).data;
  const loadError = useAtomValue(profileLoadErrorProvider);
  const ownId = useAtomValue(authSessionProvider).user.userId;
  // A profile that has not arrived counts as not a man, so until then the page shows the rows and
  // the avatar caption of that branch.
  const isMan = profile?.gender === 1;

  // Runs again whenever the provider delivers another profile object, so the notifier can be
  // offered a profile more than once while the page is open.
  useEffect(() => {
    if (profile) notifier.offer(profile);
  }, [notifier, profile]);

  const save = async () => {
    // A page on its way out after a save takes no second one.
    if (!shown.mounted) return;
    const outcome = await notifier.save();
    // An undefined outcome ends quietly, with neither a message nor a pop. The mounted check is
    // repeated because the user may have left during the request, and popping then would close
    // some other page.
    if (outcome === undefined || !shown.mounted) return;
    // A failure leaves the page open with its form, so the member can press save again without
    // retyping.
    if (outcome === 'failed') {
      showSnack('保存失败，请检查网络后重试', snackMs);
      return;
    }
    showSnack('资料已提交，部分内容需审核后展示', snackMs);
    // With no page beneath this one there is nothing to return to, so the page stays.
    if (router.canPop()) router.pop();
  };

  // The form keeps height and weight as text without a unit: a picked 172 is stored as "172" and
  // its row adds the unit, giving "172cm". Comparing with undefined separates a dismissal from a
  // picked 0.
  const pickNumber = async (wheel: NumberWheel, field: 'height' | 'weight') => {
    const value = await showNumberWheelSheet(wheel, form[field]);
    if (value !== undefined) notifier.edit({ [field]: String(value) });
  };

  // A dismissed sheet gives undefined and leaves the stored date as it was.
  const pickBirthday = async () => {
    const birth = await showBirthdaySheet(form.birth);
    if (birth) notifier.edit({ birth });
  };

  // The dictionary must be there before the sheet can open, and that wait may outlast the render
  // that made this handler. The current job is therefore read from notifier.current, since the
  // captured `form` could be stale.
  const pickJob = async () => {
    const dictionary = await store.get(jobDictProvider().promise);
    if (!shown.mounted) return;
    const choice = await showJobSheet(dictionary, notifier.current.form.job);
    if (!choice) return;
    // The joined text and its two parts go in with one edit so that they cannot disagree. Industry
    // "A" with title "B" gives job "A · B", which is the text the row shows and the next opening
    // starts from.
    notifier.edit({
      job: `${choice.industry} · ${choice.title}`,
      industry: choice.industry,
      jobTitle: choice.title,
    });
  };

  const pickShape = async () => {
    const shape = await showShapeSheet(isMan ? bodyShapes.man : bodyShapes.other, form.shape);
    // Only undefined, a dismissal, leaves the form alone; an empty string would be stored and
    // bring the placeholder back.
    if (shape !== undefined) notifier.edit({ shape });
  };

  const pickCity = async () => {
    const city = await showCitySheet(form.city);
    if (city !== undefined) notifier.edit({ city });
  };

  /** The options are asked for anew at every opening; a failure opens nothing. */
  const tagOptions = async () => {
    const resource = profileTagOptionsProvider();
    // The refresh has to come before the promise is read; the other way round, the wait could be
    // for the earlier load.
    store.set(resource.refresh);
    try {
      const options = await store.get(resource.promise);
      // Leaving the page gives undefined just as a failed load does, so the caller needs a single
      // check for both.
      return shown.mounted ? options : undefined;
    } catch {
      return undefined;
    }
  };

  const pickTags = async (kind: TagKind) => {
    const loaded = await tagOptions();
    if (!loaded) return;
    // A kind absent from the loaded options is treated like an empty list and ends in the snack
    // below.
    const options = loaded[kind] ?? [];
    const { empty, ...sheet } = tagSheets[kind];
    if (options.length === 0) {
      showSnack(empty, snackMs);
      return;
    }
    // The selection is read after the options have loaded, so edits made during that wait are
    // included.
    const tags = await showTagSheet({ ...sheet, options, selected: notifier.current.form[kind] });
    // An empty set is truthy, so removing all tags and confirming is stored; only a dismissal
    // stops here.
    if (!tags) return;
    // Interests are kept twice, as a set for the chips and as joined text: the tags "a" and "b"
    // also give interestText "a、b". The other kind is stored as a set alone.
    notifier.edit(
      kind === 'interest'
        ? { interest: tags, interestText: [...tags].join('、') }
        : { loveRequirement: tags },
    );
  };

  // The WeChat number comes from the profile and not from the form, as it is edited on pages of
  // its own. Whether it is empty decides both the row's text and which of the two routes a tap
  // opens.
  const weixin = profile?.weixin ?? '';
  const birthday = EditDataForm.birthdayText(form) ?? '';

  // Only the 'fallback' source replaces the list with the error state. Saving needs the source to
  // be exactly 'profile', so under any other value the list may be visible while its save action
  // stays disabled.
  return (
    <ZuPageBg>
      <ZuAppBar
        title="编辑资料"
        backgroundColor="var(--nb-white)"
        actionText={saving ? '保存中' : '保存'}
        actionDisabled={source !== 'profile'}
        onAction={() => void save()}
      />
      {source === 'fallback' ? (
        <div className={styles.failure}>
          <ZuErrorState
            icon={UserX}
            title="资料加载失败"
            message={loadFailureText(loadError)}
            onRetry={() => store.set(currentProfileProvider.refresh)}
          />
        </div>
      ) : (
        <div className={styles.list}>
          <AvatarArea
            avatar={profile?.avatar ?? ''}
            isMan={isMan}
            onPreview={() => {
              // Without a positive id there is no member page to address, so the tap does nothing.
              if (EntityId.isPositive(ownId)) void router.push(RoutePaths.userMainFor(ownId));
            }}
          />
          <FormCard>
            <FormRow
              label="昵称"
              value={form.nickname}
              placeholder="未设置"
              onTap={() =>
                void showTextEditSheet(notifier, {
                  field: 'nickname',
                  title: '修改昵称',
                  hint: '请输入昵称',
                })
              }
            />
            {!isMan && (
              <FormRow
                label="微信号"
                value={weixin === '' ? '' : '已设置'}
                placeholder="真人认证后填写"
                onTap={() =>
                  void router.push(
                    weixin === '' ? '/profile/edit-wechat' : '/profile/update-wechat',
                  )
                }
              />
            )}
            <FormRow
              label="生日"
              value={birthday}
              placeholder="未设置"
              onTap={later(pickBirthday)}
            />
            <FormRow label="职业" value={form.job} placeholder="未设置" onTap={later(pickJob)} />
            <FormRow
              label="身高"
              value={form.height === '' ? '' : `${form.height}cm`}
              placeholder="未设置"
              onTap={later(() => pickNumber(heightWheel, 'height'))}
            />
            <FormRow
              label="体重"
              value={form.weight === '' ? '' : `${form.weight}kg`}
              placeholder="未设置"
              onTap={later(() => pickNumber(weightWheel, 'weight'))}
            />
            {!isMan && (
              <FormRow
                label="身形"
                value={form.shape}
                placeholder="未设置"
                onTap={later(pickShape)}
              />
            )}
            <FormRow
              label="常驻城市"
              value={form.city}
              placeholder="未设置"
              onTap={later(pickCity)}
            />
            {isMan && (
              <>
                <FormRow
                  label="喜欢女生类型"
                  value={[...form.loveRequirement].join('、')}
                  placeholder="未填写"
                  onTap={later(() => pickTags('loveRequirement'))}
                />
                <FormRow label="交友节目" value="" placeholder="未填写" />
              </>
            )}
          </FormCard>
          <TagCard tags={form.interest} onTap={later(() => pickTags('interest'))} />
          <FormCard>
            <FormRow
              label="交友宣言"
              value={form.declaration}
              placeholder="未设置"
              multiLine
              onTap={() =>
                void showTextEditSheet(notifier, {
                  field: 'declaration',
                  title: '修改交友宣言',
                  hint: '介绍一下自己',
                  lines: 3,
                })
              }
            />
          </FormCard>
        </div>
      )}
    </ZuPageBg>
  );
}
