import { areaList } from '@vant/area-data';

/**
 * Provinces, cities and areas of China for the region picker, from the `@vant/area-data` package
 * (codes of six digits: two for the province, two more for the city). Its own chunk, fetched when
 * the address editor opens.
 */
export interface RegionOption {
  label: string;
  value: string;
  children?: RegionOption[];
}

function buildOptions(): RegionOption[] {
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList;
  const byProvince = new Map<string, RegionOption>();
  const byCity = new Map<string, RegionOption>();
  for (const [code, name] of Object.entries(provinces)) {
    byProvince.set(code.slice(0, 2), { label: name, value: name, children: [] });
  }
  for (const [code, name] of Object.entries(cities)) {
    const city: RegionOption = { label: name, value: name, children: [] };
    byCity.set(code.slice(0, 4), city);
    byProvince.get(code.slice(0, 2))?.children!.push(city);
  }
  for (const [code, name] of Object.entries(counties)) {
    byCity.get(code.slice(0, 4))?.children!.push({ label: name, value: name });
  }
  // A level with no entries ends the chain there.
  const prune = (option: RegionOption): RegionOption =>
    option.children && option.children.length > 0
      ? { ...option, children: option.children.map(prune) }
      : { label: option.label, value: option.value };
  return [...byProvince.values()].map(prune);
}

/** The three levels as picker options; a value is the name itself (names are unique among siblings). */
export const regionOptions: RegionOption[] = buildOptions();
