/**
 * Files a page asks for from an inline script at the top of its document, long before the app's
 * script has loaded; the browser transport adopts such a reply instead of sending the request.
 * This module imports nothing: the build writes the inline script from it.
 */

export interface EarlyFetchReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** A reply on its way; the first file's request can be given up (its `abort`). */
export type EarlyFetch = Promise<EarlyFetchReply | null> & { abort?: () => void };

/** Replies by absolute address; null where the inline start did not send the request. */
export type EarlyFetches = Record<string, EarlyFetch | undefined>;

export const EARLY_FETCHES_KEY = '__qvEarly';

/** The reply the inline start fetched for `url`, handed out once; null when there is none. */
export function takeEarlyFetch(url: string): EarlyFetch | null {
  if (typeof window === 'undefined') return null;
  const early = (window as unknown as Record<string, EarlyFetches | undefined>)[EARLY_FETCHES_KEY];
  const reply = early?.[url];
  if (!reply) return null;
  delete early[url];
  return reply;
}

export interface EarlyFetchPlan {
  /** The base address as built in; null for the page's origin followed by `originPath`. */
  base: string | null;
  originPath: string;
  /** Asked for at once. */
  first: string;
  /** Asked for once the first reply is a JSON map (status 200). */
  then: string;
  /** A condition under which nothing is asked for (a host will ask in its own order). */
  skipWhen: string;
  /**
   * The picture the second reply names first in its list `list` (the entry's `field`), an http(s)
   * address, starts downloading as soon as that reply reads: the first screen's largest picture.
   */
  warm?: { list: string; field: string };
}

/**
 * The inline script: bodiless GETs without cookies, as the transport sends CDN files, whose
 * replies it files under their addresses.
 */
export function earlyFetchScript(plan: EarlyFetchPlan): string {
  const base =
    plan.base === null ? `location.origin+${JSON.stringify(plan.originPath)}` : JSON.stringify(plan.base);
  const warm = plan.warm
    ? `.then(function(x){try{var l=x&&x.status===200&&JSON.parse(x.body)[${JSON.stringify(plan.warm.list)}],u=l&&l[0]&&l[0][${JSON.stringify(
        plan.warm.field,
      )}];if(typeof u==='string'&&/^https?:/.test(u)){var i=new Image();i.fetchPriority='high';i.src=u}}catch(_){}return x})`
    : '';
  return `(function(){if(${plan.skipWhen}||typeof fetch!=='function')return;var b=${base};var e=window[${JSON.stringify(
    EARLY_FETCHES_KEY,
  )}]={};function get(p){var c=typeof AbortController==='function'?new AbortController():null;var r=fetch(b+p,{credentials:'omit',cache:'no-cache',signal:c?c.signal:void 0}).then(function(x){return x.text().then(function(t){var h={};x.headers.forEach(function(v,k){h[k]=v});return{status:x.status,headers:h,body:t}})});r.catch(function(){});if(c)r.abort=function(){c.abort()};return r}var f=e[b+${JSON.stringify(plan.first)}]=get(${JSON.stringify(
    plan.first,
  )});var s=e[b+${JSON.stringify(plan.then)}]=f.then(function(x){var d=null;try{d=x.status===200?JSON.parse(x.body):null}catch(_){}return d&&typeof d==='object'&&!Array.isArray(d)?get(${JSON.stringify(
    plan.then,
  )})${warm}:null},function(){return null});s.catch(function(){})})();`;
}
