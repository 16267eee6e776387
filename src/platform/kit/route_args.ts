/*
 * Each reader looks up one key, checks the value's runtime type and returns it unconverted, or
 * else the caller's fallback. F carries the fallback's type into the result: passing undefined
 * makes the answer optional, while a concrete default rules undefined out.
 */
import type { RouteArgs } from '@/platform/kit/route';

/**
 * Typed reads from a route's argument map. A missing, null or wrongly typed value gives the
 * fallback, so a malformed map cannot break a page.
 */
export const RouteArg = {
  string<F extends string | undefined>(args: RouteArgs | undefined, key: string, fallback: F): string | F {
    const value = args?.[key];
    return typeof value === 'string' ? value : fallback;
  },
  bool<F extends boolean | undefined>(args: RouteArgs | undefined, key: string, fallback: F): boolean | F {
    const value = args?.[key];
    return typeof value === 'boolean' ? value : fallback;
  },
  int<F extends number | undefined>(args: RouteArgs | undefined, key: string, fallback: F): number | F {
    const value = args?.[key];
    // 3.0 passes, being the same number as 3; 2.5, NaN and the string "3" give the fallback.
    return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
  },
  number<F extends number | undefined>(args: RouteArgs | undefined, key: string, fallback: F): number | F {
    const value = args?.[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  },
  map<F extends RouteArgs | undefined>(args: RouteArgs | undefined, key: string, fallback: F): RouteArgs | F {
    const value = args?.[key];
    // null and arrays also have typeof 'object', so both are excluded explicitly. The map is
    // returned by reference, its values unchecked.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as RouteArgs)
      : fallback;
  },
  list<F extends unknown[] | undefined>(
    args: RouteArgs | undefined,
    key: string,
    fallback: F,
  ): unknown[] | F {
    const value = args?.[key];
    return Array.isArray(value) ? value : fallback;
  },
};
