/*
 * Pins the feed's text and size rules with tables of inputs and results. The time cases pass a
 * fixed now, so they do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCommentTime,
  formatMovingTime,
  formatOwnMovingTime,
  singlePictureWidth,
  splitHashtags,
  topicLabels,
} from './moving_text_rules';

/**
 * Months count from zero, so this is noon on 13 March 2026, local time.
 */
const now = new Date(2026, 2, 13, 12, 0).getTime();
const minutes = (n: number) => now - n * 60_000;

describe('formatMovingTime', () => {
  // Units are cut, not rounded: 90 s is 1 minute and 90 min is 1 hour. From seven days on the date
  // is shown, with a padded day.
  it.each<[string, number, string]>([
    ['in the future', now + 120_000, '刚刚'],
    ['59 s ago', now - 59_000, '刚刚'],
    ['90 s ago', now - 90_000, '1分钟前'],
    ['59 min ago', minutes(59), '59分钟前'],
    ['90 min ago', minutes(90), '1小时前'],
    ['23 h 59 min ago', minutes(24 * 60 - 1), '23小时前'],
    ['6 days ago', minutes(6 * 24 * 60), '6天前'],
    ['5 March, eight days ago', new Date(2026, 2, 5, 12, 0).getTime(), '3-05'],
    ['12 November', new Date(2025, 10, 12).getTime(), '11-12'],
  ])('%s reads %s', (_, createTime, text) => {
    expect(formatMovingTime(createTime, now)).toBe(text);
  });
});

describe('formatCommentTime and formatOwnMovingTime', () => {
  // After 24 hours a comment turns to an unpadded date, while an own post counts days up to six.
  it.each<[string, number, string, string]>([
    ['no time', 0, '', ''],
    ['90 s ago', now - 90_000, '1分钟前', '1分钟前'],
    ['3 h ago', minutes(180), '3小时前', '3小时前'],
    ['2 days ago, 11 March', minutes(2 * 24 * 60), '3-11', '2天前'],
    ['7 March', new Date(2026, 2, 7, 9).getTime(), '3-7', '6天前'],
    ['10 days ago', minutes(10 * 24 * 60), '3-3', '2026-03-03'],
  ])('%s reads %s on a comment and %s on an own post', (_, time, comment, own) => {
    expect(formatCommentTime(time, now)).toBe(comment);
    expect(formatOwnMovingTime(time, now)).toBe(own);
  });
});

describe('topicLabels', () => {
  // Hashtags in the content count only when the topic is blank.
  it.each<[string, string, string[]]>([
    ['a，b #c', '', ['#a', '#b', '#c']],
    ['', 'x #p #q', ['#p', '#q']],
    ['  ', '没有标签', []],
    ['旅行、摄影', '#忽略', ['#旅行', '#摄影']],
  ])('topic %j with content %j gives %j', (topic, content, labels) => {
    expect(topicLabels(topic, content)).toEqual(labels);
  });
});

describe('splitHashtags', () => {
  it.each<[string, string[]]>([
    ['周末 #旅行 #摄影', ['#旅行', '#摄影']],
    ['##', []],
    ['#a#b', ['#a', '#b']],
    ['无标签', []],
  ])('finds the tags of %s', (content, tags) => {
    // The capturing split puts tags at odd positions: "#a#b" gives '', '#a', '', '#b', ''.
    expect(splitHashtags(content).filter((_, i) => i % 2 === 1)).toEqual(tags);
  });
});

describe('singlePictureWidth', () => {
  // 300×1200 works out at 55 and is raised to 60; zero sizes count as square.
  it.each([
    [1000, 500, 260],
    [300, 1200, 60],
    [400, 400, 220],
    [0, 0, 220],
  ])('%d×%d shows %d wide', (w, h, width) => {
    expect(singlePictureWidth(w, h)).toBe(width);
  });
});
