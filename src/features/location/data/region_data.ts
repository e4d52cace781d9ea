import { asString, isJsonObject } from '../../../core/utils/json_utils';

/** A province, a city or a district, with the level below it. */
export interface RegionLevel {
  /** Never empty. */
  readonly name: string;
  readonly children: readonly RegionLevel[];
}

// The catalogue ships as a file of its own: fetched when first asked for, never in a chunk.
const catalogueFiles = import.meta.glob<string>('/assets/regions/*.json', {
  query: '?url',
  import: 'default',
});

const assetPaths = [
  'packages/nobla_core/assets/regions/province.json',
  'assets/regions/province.json',
];

export type AssetReader = (path: string) => Promise<string>;

async function readBundledAsset(path: string): Promise<string> {
  const url = catalogueFiles[`/${path}`];
  if (!url) throw new Error(`asset not bundled: ${path}`);
  const response = await fetch(await url());
  if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
  return response.text();
}

const nameOf = (value: unknown) => asString(value).trim();

function level(
  entry: unknown,
  childrenKey: string | undefined,
  child?: (value: unknown) => RegionLevel | undefined,
): RegionLevel | undefined {
  if (!isJsonObject(entry)) return undefined;
  const name = nameOf(entry.name);
  if (name === '') return undefined;
  const below = childrenKey === undefined ? undefined : entry[childrenKey];
  const children = Array.isArray(below) && child ? below.flatMap((c) => child(c) ?? []) : [];
  return { name, children: Object.freeze(children) };
}

function district(entry: unknown): RegionLevel | undefined {
  if (typeof entry === 'string') {
    const name = entry.trim();
    return name === '' ? undefined : { name, children: Object.freeze([]) };
  }
  return level(entry, undefined);
}

const city = (entry: unknown) => level(entry, 'area', district);
const province = (entry: unknown) => level(entry, 'city', city);

/** Reads the catalogue text; the first path that can be read wins. */
export async function readRegionCatalogue(
  read: AssetReader = readBundledAsset,
): Promise<readonly RegionLevel[]> {
  let text: string | undefined;
  let failure: unknown;
  for (const path of assetPaths) {
    try {
      text = await read(path);
      break;
    } catch (error) {
      failure = error;
    }
  }
  if (text === undefined) throw failure;
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new Error('Region catalog must be a JSON array.');
  const provinces = json.flatMap((entry) => province(entry) ?? []);
  if (provinces.length === 0) throw new Error('Region catalog is empty.');
  return Object.freeze(provinces);
}

let catalogue: Promise<readonly RegionLevel[]> | undefined;

/** The province, city and district catalogue; read once a run, a failure included. */
export function loadRegionData(): Promise<readonly RegionLevel[]> {
  catalogue ??= readRegionCatalogue();
  return catalogue;
}
