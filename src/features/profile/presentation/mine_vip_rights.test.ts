/*
 * Pins down how the centre's rights become the hub's list: the fallback for a missing or empty
 * centre, the titles shown to men, the limit of four and the treatment of viewGoddess. The table
 * compares titles only, so a separate case checks the remaining fields of a retitled right.
 */
import { describe, expect, it } from 'vitest';
import { VipRight } from '../../vip/data/vip_records';
import { mineVipRights } from './mine_vip_rights';

const titles = (rights: readonly VipRight[]) => rights.map((right) => right.title);
const of = (...pairs: [string, string][]) => pairs.map(([key, title]) => VipRight.of(key, title));

describe('mineVipRights', () => {
  // In the man's fallback rows the built-in 解锁微信 and 位置漫游 come out as 优先推荐 and 旅行通行证, so retitling
  // applies to the built-in list as well as to the centre's.
  it.each<[string, readonly VipRight[] | undefined, boolean, string[]]>([
    ['no centre yet, a man', undefined, false, ['优先推荐', '旅行通行证', '查看新人', 'VIP标识']],
    ['no centre yet, a woman', undefined, true, ['直发微信', '城市置顶', '保持在线']],
    ['an empty centre, a man', [], false, ['优先推荐', '旅行通行证', '查看新人', 'VIP标识']],
    [
      'more than four, a man',
      of(['a', ' 解锁微信 '], ['b', '位置漫游'], ['c', '三'], ['d', '四'], ['e', '五']),
      false,
      ['优先推荐', '旅行通行证', '三', '四'],
    ],
    [
      'a woman is never retitled',
      of(['a', '解锁微信'], ['b', '位置漫游']),
      true,
      ['解锁微信', '位置漫游'],
    ],
    [
      'the goddess right becomes the badge',
      of(['viewGoddess', ''], ['x', '一']),
      false,
      ['VIP标识', '一'],
    ],
    [
      'only goddess rights and a real badge',
      of(['vipBadge', '标识'], ['viewGoddess', '']),
      true,
      ['标识'],
    ],
  ])('%s', (_, rights, woman, expected) => {
    expect(titles(mineVipRights(rights, woman))).toEqual(expected);
  });

  it('keeps the key, description and icon of a retitled right and blanks the rest', () => {
    const right: VipRight = {
      key: 'viewWechat',
      title: '解锁微信',
      desc: '每日10次',
      maleKey: 'm',
      femaleKey: 'f',
      gender: 1,
      oppoHide: true,
      icon: 'https://cdn/wechat.png',
    };
    // The expected object starts from VipRight.of, so maleKey, femaleKey, gender and oppoHide must
    // equal what that factory gives, not the values set above.
    expect(mineVipRights([right], false)).toEqual([
      {
        ...VipRight.of('viewWechat', '优先推荐'),
        desc: '每日10次',
        icon: 'https://cdn/wechat.png',
      },
    ]);
  });
});
