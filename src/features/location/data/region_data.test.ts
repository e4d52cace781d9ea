/*
 * Checks how the region catalogue is read, filtered and cached. Most tests pass their own reader
 * to readRegionCatalogue and so leave the cache of loadRegionData alone. The last one goes through
 * the default reader with a replaced fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadRegionData, readRegionCatalogue } from './region_data';

/**
 * Rejects the package path and answers the other one, so each use also passes through the
 * fallback.
 */
const reading = (text: string) =>
  vi.fn((path: string) =>
    path.startsWith('packages/') ? Promise.reject(new Error('missing')) : Promise.resolve(text),
  );

describe('readRegionCatalogue', () => {
  // Names are trimmed and blank ones dropped. Districts may be texts or objects, but a city must
  // be an object, so the text '宁波市' disappears. A city list that is no array gives a province
  // without children.
  it('falls back to the app path and keeps what the rules accept', async () => {
    const read = reading(
      JSON.stringify([
        {
          name: ' 浙江省 ',
          city: [{ name: '杭州市', area: [' 西湖区 ', { name: ' 滨江区 ' }, 3, ''] }, '宁波市'],
        },
        { name: '  ', city: [] },
        { name: '上海市', city: 'x' },
        7,
      ]),
    );
    const provinces = await readRegionCatalogue(read);
    expect(read.mock.calls.map(([path]) => path)).toEqual([
      'packages/nobla_core/assets/regions/province.json',
      'assets/regions/province.json',
    ]);
    expect(provinces).toEqual([
      {
        name: '浙江省',
        children: [
          {
            name: '杭州市',
            children: [
              { name: '西湖区', children: [] },
              { name: '滨江区', children: [] },
            ],
          },
        ],
      },
      { name: '上海市', children: [] },
    ]);
    expect(Object.isFrozen(provinces)).toBe(true);
  });

  it.each<[string, string]>([
    ['{"name":"浙江省"}', 'Region catalog must be a JSON array.'],
    ['[{"name":" "},{"name":""}]', 'Region catalog is empty.'],
  ])('refuses %s', async (text, message) => {
    await expect(readRegionCatalogue(reading(text))).rejects.toThrow(message);
  });
});

describe('the bundled catalogue', () => {
  it('holds all 34 provincial regions, each city with districts', async () => {
    const { readFileSync } = await import('node:fs');
    const text = readFileSync('assets/regions/province.json', 'utf8');
    const provinces = await readRegionCatalogue(() => Promise.resolve(text));
    expect(provinces).toHaveLength(34);
    // Every city must hold at least two districts.
    for (const province of provinces) {
      for (const city of province.children) expect(city.children.length).toBeGreaterThan(1);
    }
    const zhejiang = provinces.find((p) => p.name === '浙江省');
    expect(
      zhejiang?.children.find((c) => c.name === '杭州市')?.children.map((d) => d.name),
    ).toContain('西湖区');
  });
});

describe('loadRegionData', () => {
  it('fetches the catalogue file once a run', async () => {
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => Promise.resolve(new Response('[{"name":"浙江省","city":[]}]')));
    // Both calls start before the first has finished, so they share one promise, not merely equal
    // results.
    const [first, second] = await Promise.all([loadRegionData(), loadRegionData()]);
    expect(first).toBe(second);
    expect(await loadRegionData()).toBe(first);
    expect(fetched).toHaveBeenCalledOnce();
    fetched.mockRestore();
  });
});
