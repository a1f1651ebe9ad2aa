// The city data set of the city pickers: made once from Vant's area data by a script,
// committed, and checked here against a fresh run of that script.
import { describe, expect, it } from 'vitest';
import { cityIndexData, hotCities } from '@/static/data/cityIndexData';
import { buildCityIndex, cityKeyword, cityLetter, cityNames, shortName, uncheckedNames } from '../../scripts/make-city-index.mjs';

/**
 * Gives undefined for a name that is in no group, which is how the hot city test notices a missing
 * city.
 */
const letterOf = (name: string) => cityIndexData.find((g) => g.data.some((c) => c.cityName === name))?.letter;

describe('city index data', () => {
  it('is what the script makes from the installed area data', () => {
    // An update of the installed area data that changes the cities makes this fail until the
    // script is run again and its result committed.
    const built = buildCityIndex();
    expect(cityIndexData).toEqual(built.cityIndexData);
    expect(hotCities).toEqual(built.hotCities);
  });

  it.each([
    ['长沙', 'C'],
    ['重庆', 'C'],
    ['厦门', 'X'],
    ['长春', 'C'],
    ['乐山', 'L'],
    ['蚌埠', 'B'],
  ])('files %s, whose first character has several readings, under %s', (name, letter) => {
    // Checks the rule and the committed data separately, since one could be changed without the
    // other.
    expect(cityLetter(name)).toBe(letter);
    expect(letterOf(name)).toBe(letter);
  });

  it('has every first character with readings of different letters settled by hand', () => {
    // A new city whose first character can be read under several letters shows up in this list
    // until its reading is settled.
    expect(uncheckedNames(cityNames())).toEqual([]);
  });

  it('keeps the groups in letter order, each non-empty, each city once and under its own letter', () => {
    const letters = cityIndexData.map((g) => g.letter);
    // Sorting works in place, so a copy is sorted. Otherwise the list would be compared with
    // itself and always match.
    expect(letters).toEqual([...letters].sort());
    const names = cityIndexData.flatMap((g) => g.data.map((c) => c.cityName));
    expect(new Set(names).size).toBe(names.length);
    for (const group of cityIndexData) {
      expect(group.data.length).toBeGreaterThan(0);
      for (const city of group.data) expect(cityLetter(city.cityName)).toBe(group.letter);
    }
  });

  it('holds the twelve hot cities in their order, each one a city of the list', () => {
    expect(hotCities).toEqual(['北京', '上海', '广州', '深圳', '杭州', '长沙', '武汉', '厦门', '西安', '昆明', '成都', '重庆']);
    for (const name of hotCities) expect(letterOf(name)).toBeDefined();
  });

  it('gives each city a keyword in capitals with its pinyin, its initials and its name', () => {
    expect(cityKeyword('重庆')).toBe('CHONGQING|CQ|重庆');
    // The sound ü has no capital in plain letters and is written as V.
    expect(cityKeyword('吕梁')).toBe('LVLIANG|LL|吕梁');
    for (const city of cityIndexData.flatMap((g) => g.data)) {
      expect(city.keyword).toBe(city.keyword.toUpperCase());
      expect(city.keyword.endsWith(`|${city.cityName}`)).toBe(true);
    }
  });

  // Only the ending 市 is dropped. Other kinds of regions keep their full name.
  it.each([
    ['合肥市', '合肥'],
    ['阿拉善盟', '阿拉善盟'],
    ['大兴安岭地区', '大兴安岭地区'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
  ])('shows %s as %s', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it('names Hong Kong and Macao once each and leaves out the groupings that are not cities', () => {
    const names = cityIndexData.flatMap((g) => g.data.map((c) => c.cityName));
    expect(names).toEqual(expect.arrayContaining(['香港', '澳门', '仙桃', '石河子', '台北']));
    expect(names).not.toEqual(expect.arrayContaining(['省直辖县']));
    // Filtering down to the unwanted names makes a failure print exactly those that slipped in.
    expect(names.filter((n) => ['省直辖县', '县', '九龙', '新界', '自治区直辖县级行政区划'].includes(n))).toEqual([]);
    expect(names.filter((n) => n.endsWith('市'))).toEqual([]);
  });
});
