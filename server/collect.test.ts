// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './app';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ testControl: true });
});
afterAll(() => standIn.close());

/**
 * Only the JSON body is returned, so a refusal shows in `state` and not in the HTTP status.
 * Leaving out `cookie` sends no cookie header, which is the signed-out case.
 */
const collect = async (query: string, cookie?: string) => {
  const reply = await fetch(`${standIn.apiUrl}front/cms/collection/contentCollection.php?${query}`, {
    headers: cookie ? { cookie: `MDSESSION=${cookie}` } : {},
  });
  return (await reply.json()) as { state: number; msg: string; data: unknown };
};

it('collects for a signed-in user only, and checks its parameters', async () => {
  expect((await collect('state=1&contentId=12')).state).toBe(-1);
  const { cookie } = standIn.control.login();
  await expect(collect('state=1&contentId=12', cookie)).resolves.toEqual({
    state: 1,
    msg: '收藏成功',
    data: null,
  });
  await expect(collect('state=0&contentId=12', cookie)).resolves.toMatchObject({
    state: 1,
    msg: '已取消收藏',
  });
  // The session is signed in here, so state 0 is about the parameters, unlike the -1 above. A
  // query carries text only: `contentId=null` arrives as the word "null", not as a missing value.
  for (const bad of ['state=2&contentId=12', 'state=1&contentId=null', 'state=1']) {
    await expect(collect(bad, cookie)).resolves.toMatchObject({ state: 0, msg: '参数错误' });
  }
});
