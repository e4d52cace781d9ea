/*
 * Pins how a stored profile becomes editable texts and how those texts become one save request.
 * The load helper merges a few changes into the empty profile and runs fromProfile on it; the
 * saving cases then spread further edits over that form and pass it to editDataSave. Both
 * directions use one fixed day, so ages and fallback birthdays come out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../core/utils/entity_id';
import { ProfileDto } from '../../member/data/profile_dto';
import { EditDataForm, editDataSave, splitInterestText, splitJobText } from './edit_data_form';

const today = { year: 2026, month: 12, day: 27 };
const member = (changes: Partial<ProfileDto>): ProfileDto => ({
  ...ProfileDto.empty,
  userId: EntityId.of(10001),
  ...changes,
});
const load = (changes: Partial<ProfileDto>) => EditDataForm.fromProfile(member(changes), today);

describe('loading', () => {
  // Age 30 gives 2026 - 30 = 1996, on 1 January. 30 February fails the calendar check and, with
  // age 0, falls through to 2000-01-01. The date 1950-06-01 parses, yet its year counts as no
  // birthday, so nothing is shown.
  it.each([
    ['a date', { birth: '1995-03-04', age: 31 }, '1995-03-04'],
    ['no date, age 30', { birth: '', age: 30 }, '1996-01-01'],
    ['no date, age 0', { birth: '', age: 0 }, '2000-01-01'],
    ['an impossible date', { birth: '1995-02-30', age: 0 }, '2000-01-01'],
    ['a year of 1950', { birth: '1950-06-01' }, undefined],
  ])('birthday from %s', (_, changes, shown) => {
    expect(EditDataForm.birthdayText(load(changes))).toBe(shown);
  });

  // A dot with nothing after it gives an empty title, not an undefined one, and a third piece is
  // dropped.
  it.each([
    ['信息科技 · 数据分析师', '信息科技', '数据分析师'],
    ['  产品经理 ', undefined, '产品经理'],
    ['信息科技·', '信息科技', ''],
    ['a · b · c', 'a', 'b'],
    ['  ', undefined, undefined],
  ])('the job text %j gives %j and %j', (job, industry, jobTitle) => {
    expect(splitJobText(job)).toEqual({ industry, jobTitle });
  });

  it('copies the texts, measures below 1 as empty, and the tags as loaded', () => {
    const form = load({
      nickName: '林间',
      height: 0,
      weight: 48,
      city: ' 杭州 ',
      signature: '你好',
      interestTags: ['旅行', '摄影'],
      loveRequirementTags: ['真诚'],
      shape: '匀称',
    });
    expect(form).toMatchObject({
      nickname: '林间',
      height: '',
      weight: '48',
      city: ' 杭州 ',
      cityAtLoad: '杭州',
      declaration: '你好',
      interestText: '旅行、摄影',
      shape: '匀称',
    });
    expect([...form.interest, ...form.loveRequirement]).toEqual(['旅行', '摄影', '真诚']);
  });
});

describe('saving', () => {
  it('cuts the interest text at every run of separators', () => {
    expect(splitInterestText('户外 运动、猫,,狗；书;  茶，咖啡\t')).toEqual([
      '户外',
      '运动',
      '猫',
      '狗',
      '书',
      '茶',
      '咖啡',
    ]);
  });

  it('builds the request from the trimmed texts, with the age and the birthday', () => {
    const form = {
      ...load({ job: '信息科技 · 数据分析师', city: '杭州', interestTags: ['旅行'] }),
      nickname: ' 新名字 ',
      height: ' 172 ',
      weight: '60.5',
      declaration: ' 你好 ',
      birth: { year: 1995, month: 12, day: 28 },
    };
    // On 2026-12-27 a birthday of 28 December is still a day off, so the age is 2026 - 1995 - 1 =
    // 30. The weight 60.5 is no whole number and is missing from the request.
    const save = editDataSave(form, today);
    expect(save.request).toEqual({
      nickname: '新名字',
      job: '信息科技 · 数据分析师',
      industry: '信息科技',
      jobTitle: '数据分析师',
      height: 172,
      city: '杭州',
      shape: '',
      desc: '你好',
      age: 30,
    });
    expect(save.birthday).toBe('1995-12-28');
    expect(save.refreshDiscovery).toBe(false);
  });

  it('sends neither age nor birthday for a year of 1950', () => {
    const save = editDataSave({ ...load({}), birth: { year: 1950, month: 1, day: 1 } }, today);
    expect(save.birthday).toBeUndefined();
    expect(save.request).not.toHaveProperty('age');
  });

  // The comparison is by set: reordering changes nothing, while 摄 影 is cut into two tags and makes
  // three against the two loaded.
  it.each([
    ['nothing', {}, false],
    ['the declaration', { declaration: '新的' }, false],
    ['spaces around the city', { city: '  杭州' }, false],
    ['the city', { city: '上海' }, true],
    ['the order of the tags', { interestText: '摄影、旅行' }, false],
    ['one more tag', { interestText: '旅行、摄影、猫' }, true],
    ['a tag split in two', { interestText: '旅行、摄 影' }, true],
  ])('changing %s refreshes discovery: %s', (_, changes, refresh) => {
    const form = load({ city: '杭州', interestTags: ['旅行', '摄影'] });
    expect(editDataSave({ ...form, ...changes }, today).refreshDiscovery).toBe(refresh);
  });
});
