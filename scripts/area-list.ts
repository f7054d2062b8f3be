// Writes the area picker's list (src/campus/areaList.json) from the MIT-licensed registry package
// china-area-data 5.0.1: provinces and cities in short form ("广东", "广州"), districts as named.
// Usage: npx tsx scripts/area-list.ts <path of the package's data.json>
//   (npm pack china-area-data@5.0.1 && tar xzf china-area-data-5.0.1.tgz gives package/data.json)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

type Codes = Record<string, Record<string, string>>;

export interface AreaCity {
  name: string;
  area: string[];
}
export interface AreaProvince {
  name: string;
  city: AreaCity[];
}

/** Entries that only group counties under a province, never a place of their own. */
const GROUPING = /^(市辖区|县|省直辖县级行政区划|自治区直辖县级行政区划)$/;

export function shortProvince(name: string): string {
  return name.replace(/(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/, '');
}

export function shortCity(name: string): string {
  return name.length > 2 ? name.replace(/市$/, '') : name;
}

const children = (codes: Codes, code: string) => Object.entries(codes[code] ?? {});

/** The provinces in the package's order; every city and every list of districts non-empty. */
export function areaList(codes: Codes): AreaProvince[] {
  return children(codes, '86').map(([code, fullName]) => {
    const province = shortProvince(fullName);
    const cities: AreaCity[] = [];
    const own: string[] = [];
    for (const [cityCode, cityName] of children(codes, code)) {
      const districts = children(codes, cityCode).map(([, n]) => n);
      if (GROUPING.test(cityName)) {
        // A municipality's districts are its own; a province's directly governed counties are
        // cities of their own.
        if (cityName === '市辖区' || cityName === '县')
          own.push(...districts.filter((n) => !GROUPING.test(n)));
        else districts.forEach((n) => cities.push({ name: shortCity(n), area: [n] }));
      } else if (districts.length === 0) {
        // A province whose entries are districts already (Hong Kong, Macau), or a city without any.
        if (/[区區]$/.test(cityName)) own.push(cityName);
        else cities.push({ name: shortCity(cityName), area: [cityName] });
      } else {
        const area = districts.filter((n) => !GROUPING.test(n));
        cities.push({ name: shortCity(cityName), area: area.length > 0 ? area : [cityName] });
      }
    }
    if (own.length > 0) cities.unshift({ name: province, area: own });
    if (cities.length === 0) cities.push({ name: province, area: [fullName] });
    return { name: province, city: cities };
  });
}

if (process.argv[1]?.endsWith('area-list.ts')) {
  const source = process.argv[2];
  if (!source) throw new Error('usage: npx tsx scripts/area-list.ts <data.json of china-area-data>');
  const list = areaList(JSON.parse(readFileSync(source, 'utf8')) as Codes);
  const out = join(import.meta.dirname, '../src/campus/areaList.json');
  writeFileSync(out, JSON.stringify(list) + '\n');
  console.log('wrote', out, list.length, 'provinces');
}
