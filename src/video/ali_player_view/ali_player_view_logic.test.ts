/*
 * Exercises the player controller without a browser player: a fake factory records the calls made
 * on the player, and fake devices stand in for volume, brightness, network, wake lock and full
 * screen. Each test drives the controller through its methods or by emitting player events, then
 * checks its state and the recorded calls. Time is simulated, so the fade and hide delays are
 * stepped to the millisecond. Most tests build on a shared chain of helpers: create and prepare a
 * player, then emit its prepared event. The fakes are new for each test, so no calls leak between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevices } from '@/platform/device/testing';
import { Kit } from '@/platform/kit/container';
import { AliPlayerViewLogic, formatDateMs, MOBILE_TIP } from '@/video/ali_player_view/ali_player_view_logic';
import { VideoPlayState } from '@/video/ali_player_view/ali_player_view_state';
import { FakePlayerFactory, type FakePlayer } from '@/video/player/fake_player';
import { ERR_STS_REFUSED, INFO_CURRENT, STATE_PAUSED, STATE_STARTED } from '@/video/player/types';

let factory: FakePlayerFactory;
let devices: FakeDevices;

// Fake timers come first, so timers started while a controller is set up are already under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  factory = new FakePlayerFactory();
  devices = new FakeDevices();
});
// The container is reset while the timers are still fake, so a controller that cancels its timers
// on closing meets the same clock that made them.
afterEach(() => {
  Kit.reset();
  vi.useRealTimers();
});

const source = {
  vid: 'vid-1',
  region: 'local',
  accessKeyId: 'STS.k',
  accessKeySecret: 's',
  securityToken: 't',
};

/** A ready controller whose player was created and prepared. */
async function started(
  seeTime: number | null = null,
): Promise<{ logic: AliPlayerViewLogic; player: FakePlayer }> {
  // Advancing by 0 ms runs work that is already due, including promise callbacks, before the
  // player is created.
  const logic = Kit.put(new AliPlayerViewLogic({ factory, devices }));
  await vi.advanceTimersByTimeAsync(0);
  // The start position is set before preparing, the same order as in the view, where the props are
  // copied during render and the video element attaches afterwards.
  logic.seeTime = seeTime;
  logic.initAliPlayer();
  logic.preparePlay(source);
  return { logic, player: factory.last };
}

/**
 * Media information is filled in before the event, since the controller reads it when prepared
 * arrives. A track's index is its place in the widths given, so the list's order matters. The
 * default length of 600000 ms makes the 600 s that the slider and drag tests count on.
 */
async function prepared(player: FakePlayer, widths: number[] = [], duration = 600000): Promise<void> {
  player.mediaInfo = { duration, tracks: widths.map((w, i) => ({ trackIndex: i, videoWidth: w })) };
  player.emit({ type: 'prepared' });
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Reports the playing position in milliseconds, while the controller's state keeps whole seconds.
 */
const position = (player: FakePlayer, ms: number) =>
  player.emit({ type: 'info', infoCode: INFO_CURRENT, extraValue: ms });

describe('preparing and the state machine', () => {
  it('sets the vid source before the address, then auto-play and prepare', async () => {
    const logic = Kit.put(new AliPlayerViewLogic({ factory, devices }));
    logic.initAliPlayer();
    // Carries both a vid and an address, to show that both are set and in which order. The
    // comparison is exact, so an extra call or a swapped step fails the test.
    logic.preparePlay({ ...source, url: 'https://cdn.test/a.mp4' });
    expect(factory.last.names).toEqual([
      'setConfig',
      'setVidStsSource',
      'setUrlSource',
      'setAutoPlay',
      'prepare',
    ]);
    expect(factory.last.vidSource?.definitions).toEqual(['AUTO']);
  });

  // The index column is the track's place in the media's own list, not in the sorted state. For
  // widths 720 and 540 the state lists 540 first, yet the player must be told index 1. Widths
  // outside 360, 540, 720 and 1080 are dropped, so with 480 and 1440 no track is selected at all.
  it.each([
    ['four widths pick 720', [360, 540, 720, 1080], 2, 720],
    ['two widths pick the lower', [720, 540], 1, 540],
    ['one width picks it', [720], 0, 720],
    ['unlisted widths pick nothing', [480, 1440], null, null],
  ])('%s', async (_label, widths, index, width) => {
    const { logic, player } = await started();
    await prepared(player, widths);
    expect(logic.state.tracks.map((t) => t.width)).toEqual(
      widths.filter((w) => [360, 540, 720, 1080].includes(w)).sort((a, b) => a - b),
    );
    expect(logic.state.currentTrack?.width ?? null).toBe(width);
    expect(player.calls.filter((c) => c[0] === 'selectTrack')).toEqual(
      index === null ? [] : [['selectTrack', index]],
    );
  });

  // The parameter is in seconds and the media length in milliseconds. 600000 ms replaces 12 with
  // 600, whereas exactly 1000 ms does not pass the limit and leaves 12 in place.
  it.each([
    ['a media duration above 1 s', 600000, 12, 600],
    ['1000 ms or less keeps the parameter', 1000, 12, 12],
    ['none keeps the parameter', undefined, 12, 12],
  ])('duration: %s', async (_label, ms, param, expected) => {
    const { logic, player } = await started();
    logic.state.set({ duration: param });
    player.mediaInfo = { duration: ms, tracks: [] };
    player.emit({ type: 'prepared' });
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.duration).toBe(expected);
  });

  // The start of 42.9 s is sought as 42900 ms, but the resume point comes from whole seconds: a
  // report of 37400 ms becomes 37 and is sought as 37000. That resume point is used once, so the
  // preparation after it goes back to 42900.
  it('an error resumes there after 重新加载, ahead of seeTime; a later preparation seeks to seeTime', async () => {
    const errors: number[] = [];
    const { logic, player } = await started(42.9);
    logic.onError = (code) => errors.push(code);
    await prepared(player);
    expect(player.calls.filter((c) => c[0] === 'seekTo')).toEqual([['seekTo', 42900]]);
    position(player, 37400);
    player.emit({
      type: 'error',
      errorCode: ERR_STS_REFUSED,
      errorExtra: '',
      errorMsg: 'x',
      playerId: 'default',
    });
    expect(logic.state.playState).toBe(VideoPlayState.error);
    expect(errors).toEqual([ERR_STS_REFUSED]);
    expect(player.names).toContain('stop');
    // Only the token differs, so finding t2 on the player proves that the answer of the reload was
    // used and not the page's current source.
    const fresh = { ...source, securityToken: 't2' };
    await logic.reloadPlay(
      () => Promise.resolve(fresh),
      () => source,
    );
    expect(player.vidSource?.securityToken).toBe('t2');
    // Emptying the list in place leaves only the seeks of the next preparation to compare.
    player.calls.length = 0;
    await prepared(player);
    expect(player.calls.filter((c) => c[0] === 'seekTo')).toEqual([['seekTo', 37000]]);
    player.calls.length = 0;
    await prepared(player);
    expect(player.calls.filter((c) => c[0] === 'seekTo')).toEqual([['seekTo', 42900]]);
  });

  it('a failed reload still prepares with the current source', async () => {
    const { logic, player } = await started();
    player.calls.length = 0;
    await logic.reloadPlay(
      () => Promise.reject(new Error('offline')),
      () => source,
    );
    // setConfig is absent because the existing player is reused, and setUrlSource because this
    // source has no address.
    expect(player.names).toEqual(['setVidStsSource', 'setAutoPlay', 'prepare']);
  });

  it('states 3 and 4, completion and replay', async () => {
    const calls: string[] = [];
    const { logic, player } = await started();
    logic.onPause = () => calls.push('pause');
    logic.onComplete = () => calls.push('complete');
    await prepared(player);
    player.emit({ type: 'stateChanged', newState: STATE_PAUSED });
    expect(logic.state.playState).toBe(VideoPlayState.pause);
    player.emit({ type: 'stateChanged', newState: STATE_STARTED });
    expect(logic.state.playState).toBe(VideoPlayState.playing);
    player.emit({ type: 'completion' });
    expect(logic.state.playState).toBe(VideoPlayState.complete);
    // Replay sets the playing state itself; no event from the player is emitted before the check.
    logic.replay();
    expect(player.calls.slice(-2)).toEqual([['seekTo', 0], ['play']]);
    expect(logic.state.playState).toBe(VideoPlayState.playing);
    expect(calls).toEqual(['pause', 'complete']);
  });

  it('a track change tips only after the learner picked; the automatic pick after a reload tips too', async () => {
    const tips: string[] = [];
    const { logic, player } = await started();
    logic.onTip = (t) => tips.push(t);
    await prepared(player, [360, 540, 720, 1080]);
    // This reports the automatic choice of 720, which must stay silent because nobody has picked a
    // track yet.
    player.emit({ type: 'trackChanged', info: { trackIndex: 2, videoWidth: 720 } });
    expect(tips).toEqual([]);
    logic.pickTrack(logic.state.tracks[3]!);
    player.emit({ type: 'trackChanged', info: { trackIndex: 3, videoWidth: 1080 } });
    expect(logic.state.currentTrack?.width).toBe(1080);
    // Index 9 is not in the list, so the current track stays at 1080 and no tip is added.
    player.emit({ type: 'trackChanged', info: { trackIndex: 9, videoWidth: 4000 } });
    expect(logic.state.currentTrack?.width).toBe(1080);
    // A new preparation chooses 720 automatically again. The earlier pick is still remembered, so
    // this change does give a tip, the second in the list.
    await prepared(player, [360, 540, 720, 1080]);
    player.emit({ type: 'trackChanged', info: { trackIndex: 2, videoWidth: 720 } });
    expect(tips).toEqual(['清晰度已切换到 超清', '清晰度已切换到 高清']);
  });
});

describe('visibility', () => {
  it('hidden while playing resumes when shown; hidden while paused stays paused', async () => {
    const { logic, player } = await started();
    await prepared(player);
    logic.onPaused();
    expect(player.names.at(-1)).toBe('pause');
    // The fake does not change state by itself on a pause call, so the test has to emit the event
    // a player would send.
    player.emit({ type: 'stateChanged', newState: STATE_PAUSED });
    logic.onResumed();
    expect(player.names.at(-1)).toBe('play');
    player.emit({ type: 'stateChanged', newState: STATE_STARTED });
    // This pause is the user's own. Hiding and showing afterwards must send nothing, or a video
    // paused by hand would start again on return.
    logic.pause();
    player.emit({ type: 'stateChanged', newState: STATE_PAUSED });
    player.calls.length = 0;
    logic.onPaused();
    logic.onResumed();
    expect(player.names).toEqual([]);
  });

  it('hidden while preparing pauses at the first info and does not resume', async () => {
    const { logic, player } = await started();
    // Nothing is playing yet, so there is nothing to pause. The request is kept until the first
    // position report shows that playback runs, and it does not count as an interruption to be
    // resumed later.
    logic.onPaused();
    await prepared(player);
    position(player, 1000);
    expect(player.names.at(-1)).toBe('pause');
    player.emit({ type: 'stateChanged', newState: STATE_PAUSED });
    player.calls.length = 0;
    logic.onResumed();
    expect(player.names).not.toContain('play');
  });

  it('gives the mobile-data tip once however often shown, with one subscription at most', async () => {
    const tips: string[] = [];
    const { logic } = await started();
    logic.onTip = (t) => tips.push(t);
    devices.kindNow = 'mobile';
    // Repeated showing must not stack listeners: the count goes from 1 to 0 in each round, and the
    // tip from the first round is not repeated.
    for (let i = 0; i < 3; i++) {
      logic.onResumed();
      await vi.advanceTimersByTimeAsync(0);
      expect(devices.connectivitySubscriptions).toBe(1);
      logic.onPaused();
      expect(devices.connectivitySubscriptions).toBe(0);
    }
    logic.onResumed();
    // A switch to wifi and back to mobile does not earn a second tip either.
    devices.reportConnectivity('wifi');
    devices.reportConnectivity('mobile');
    expect(tips).toEqual([MOBILE_TIP]);
  });

  it('the app going to the background pauses, and back resumes', async () => {
    const { player } = await started();
    await prepared(player);
    devices.reportForeground(false);
    expect(player.names.at(-1)).toBe('pause');
    devices.reportForeground(true);
    expect(player.names.at(-1)).toBe('play');
  });

  it('a player covered by another page stays paused when the app comes back, until its page shows', async () => {
    const { logic, player } = await started();
    await prepared(player);
    // Set before the pause, as the view does. It is what keeps the return to the foreground from
    // starting a video that lies under another page.
    logic.viewShown = false;
    logic.onPaused();
    devices.reportForeground(false);
    devices.reportForeground(true);
    expect(player.names.at(-1)).toBe('pause');
    logic.viewShown = true;
    logic.onResumed();
    expect(player.names.at(-1)).toBe('play');
  });
});

describe('full screen, back and closing', () => {
  it('full screen is a flag of its own; back there unlocks, leaves it and keeps the page', async () => {
    const { logic } = await started();
    const back = vi.fn();
    logic.box = document.createElement('div');
    expect(logic.state.isFullScreen).toBe(false);
    logic.toggleFullScreen();
    // Locks while in full screen, so that a single back has both to undo.
    logic.toggleLock();
    expect(logic.state.isFullScreen).toBe(true);
    expect(devices.fullscreenElement).toBe(logic.box);
    // False tells the caller to keep the page. The page's own back callback must not run in this
    // case.
    expect(logic.willPop(back)).toBe(false);
    expect(logic.state).toMatchObject({ fullScreen: false, locked: false });
    expect(back).not.toHaveBeenCalled();
    expect(devices.log).toContain('exit');
  });

  it('the browser leaving full screen (Esc) clears the flag', async () => {
    const { logic } = await started();
    logic.toggleFullScreen();
    // Here the browser reports the change and the controller did not ask for it, so the flag must
    // follow the event and not only the button.
    devices.reportFullscreen(false);
    expect(logic.state.isFullScreen).toBe(false);
  });

  it('back outside full screen runs onBack and releases once; closing again only repeats the cancellations', async () => {
    const { logic, player } = await started();
    logic.box = document.createElement('div');
    // The lock is already held once preparation has begun, before any prepared event.
    expect(devices.wakeLockHeld).toBe(true);
    const back = vi.fn();
    expect(logic.willPop(back)).toBe(true);
    expect(back).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    expect(player.names.slice(-2)).toEqual(['stop', 'destroy']);
    expect(devices.wakeLockHeld).toBe(false);
    // Closes the controller a second time after back has already released it. Play and seek are
    // then called without a player and must neither throw nor cause a second destroy.
    Kit.reset();
    logic.play();
    logic.seekTo(1000);
    expect(player.names.filter((n) => n === 'destroy')).toHaveLength(1);
    expect(logic.player).toBeNull();
    // A released player keeps nothing of its page's elements.
    expect(logic.box).toBeNull();
  });
});

describe('controls', () => {
  async function normal(): Promise<{ logic: AliPlayerViewLogic; player: FakePlayer }> {
    const got = await started();
    await prepared(got.player);
    return got;
  }
  // Pairs the opacity with the offstage flag. 0 and false together mean the bars are fading:
  // already transparent by value but not yet removed.
  const bars = (logic: AliPlayerViewLogic) => [logic.state.barsOpacity, logic.state.barsOffstage];

  it('a tap shows the bars, which fade 3 s later and leave 300 ms after', async () => {
    const { logic } = await normal();
    expect(bars(logic)).toEqual([0, true]);
    logic.togglePlayControl();
    expect(bars(logic)).toEqual([1, false]);
    // Stops one millisecond short of the limit, so the next step proves the delay is exactly 3000
    // ms. The bars leave only at 3300, which gives the fade its 300 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(bars(logic)).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bars(logic)).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(300);
    expect(bars(logic)).toEqual([0, true]);
  });

  it('a tap while shown hides within 300 ms and cancels the timer; a tap during the fade leaves them hidden', async () => {
    const { logic } = await normal();
    logic.togglePlayControl();
    await vi.advanceTimersByTimeAsync(1000);
    logic.togglePlayControl();
    expect(logic.hideTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(300);
    expect(bars(logic)).toEqual([0, true]);
    logic.togglePlayControl();
    // 3100 ms is 100 ms into the fade, which runs from 3000 to 3300. A tap there must not bring
    // the bars back.
    await vi.advanceTimersByTimeAsync(3100);
    logic.togglePlayControl();
    await vi.advanceTimersByTimeAsync(300);
    expect(bars(logic)).toEqual([0, true]);
  });

  it('locked: a tap toggles only the lock; double tap and drags do nothing; long press still runs; unlock shows the bars', async () => {
    const { logic, player } = await normal();
    logic.toggleLock();
    expect(bars(logic)).toEqual([0, true]);
    logic.togglePlayControl();
    expect([logic.state.lockOpacity, logic.state.lockOffstage]).toEqual([1, false]);
    expect(bars(logic)).toEqual([0, true]);
    player.calls.length = 0;
    logic.doubleTap();
    // With a width of 300 the drag of 150 would be a seek of half the video if the player were not
    // locked, so the empty call list is a real result.
    logic.state.width = 300;
    logic.horizontalDragStart();
    logic.horizontalDragUpdate(150);
    logic.horizontalDragEnd();
    expect(player.names).toEqual([]);
    logic.longPressStart();
    expect(logic.state.fastForward).toBe(true);
    logic.longPressEnd();
    // The long press doubles the rate and its end restores 1, even under the lock.
    expect(player.calls).toEqual([
      ['setRate', 2],
      ['setRate', 1],
    ]);
    logic.toggleLock();
    expect(bars(logic)).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(logic.state.barsOpacity).toBe(0);
  });

  it('slider: v 37 of 600 s seeks to 222000, the bars stay while dragging', async () => {
    const { logic, player } = await normal();
    logic.togglePlayControl();
    logic.sliderStart();
    // Slider values are percentages: 37 % of 600 s is 222 s, shown as 03:42 and sought as 222000
    // ms.
    logic.sliderChange(37);
    // Five seconds is well past the 3 s limit, so the bars can only still be there because the
    // drag holds them.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bars(logic)).toEqual([1, false]);
    expect(logic.formatDateMs(logic.sliderMs(37))).toBe('03:42');
    await logic.sliderEnd(37);
    expect(player.calls.at(-1)).toEqual(['seekTo', 222000]);
    expect(logic.state.dragging).toBe(false);
  });

  // The box is 300 wide and 200 high, so x 50 is the left half and 250 the right. Dragging up
  // raises the level by the share of the height: 200 up from 0.5 would be 1.5 and stops at 1,
  // while 100 down from 0.5 gives 0. A drag of 58 up gives 0.29, and since 0.29 times 100 falls
  // just below 29 in floating point, cutting it off would show 28 %.
  it.each([
    ['left half → brightness', 50, -200, 0.5, '亮度：100%', 'brightness 1'],
    ['right half → volume', 250, 100, 0.5, '音量：0%', 'volume 0'],
    ['float artefacts round', 50, -58, 0, '亮度：29%', 'brightness 0.29'],
  ])('vertical drag: %s', async (_label, x, dy, start, tip, call) => {
    const { logic } = await normal();
    devices.brightnessLevel = start;
    devices.volumeLevel = start;
    logic.state.width = 300;
    logic.state.height = 200;
    // Awaited because the starting level comes from the device, and the update adds to it.
    await logic.verticalDragStart(x, 100);
    logic.verticalDragUpdate(dy);
    expect(logic.state.tipText).toBe(tip);
    expect(devices.log.at(-1)).toBe(call);
    logic.dragEnd();
    expect(logic.state.showTip).toBe(false);
  });

  // The whole width stands for the whole length. On 300 wide and 600 s, 150 moves 300 s. From 500
  // a full width would reach 1100 and stops at 600; from 10 a full width back would be −590 and
  // stops at 0. A drag of 171 is 0.57 of the length and must give exactly 342000 ms.
  it.each([
    ['+w/2 from 0', 0, 150, '跳转到：05:00', 300000],
    ['past the end', 500, 300, '跳转到：10:00', 600000],
    ['past the start', 10, -300, '跳转到：00:00', 0],
    ['0.57 of the length is whole ms', 0, 171, '跳转到：05:42', 342000],
  ])('horizontal drag %s', async (_label, pos, dx, tip, seek) => {
    const { logic, player } = await normal();
    logic.state.set({ position: pos, duration: 600 });
    logic.state.width = 300;
    logic.horizontalDragStart();
    logic.horizontalDragUpdate(dx);
    expect(logic.state.tipText).toBe(tip);
    logic.horizontalDragEnd();
    expect(player.calls.at(-1)).toEqual(['seekTo', seek]);
  });

  // An arrow moves 5 % of the length but at least 1 s: 5 % of 10 s is only 0.5, so 1 s applies,
  // while 600 s gives 30 and takes 37 to 67. The base is the position in milliseconds, so 3900
  // goes to 4900 and not 4000. PageDown moves back, here 60 s from 100 to 40. Results stay between
  // 0 and the length.
  it.each([
    ['a 10 s clip steps 1 s', 10, 3000, 'ArrowRight', 4000],
    ['from a fraction of a second on', 10, 3900, 'ArrowRight', 4900],
    ['a 600 s video steps 5 %', 600, 37000, 'ArrowRight', 67000],
    ['ArrowUp as ArrowRight', 600, 37000, 'ArrowUp', 67000],
    ['back 1 s', 10, 5000, 'ArrowLeft', 4000],
    ['not before the start', 10, 400, 'ArrowDown', 0],
    ['not past the end', 10, 9500, 'ArrowRight', 10000],
    ['a page is 10 % or 10 s', 600, 100000, 'PageDown', 40000],
    ['Home', 600, 100000, 'Home', 0],
    ['End', 600, 100000, 'End', 600000],
  ])('slider key: %s', async (_label, duration, at, key, seek) => {
    const { logic, player } = await normal();
    logic.state.set({ duration });
    position(player, at);
    expect(logic.sliderKey(key)).toBe(true);
    expect(player.calls.at(-1)).toEqual(['seekTo', seek]);
    // The state moves at once, in whole seconds, without waiting for the player to report.
    expect(logic.state.position).toBe(Math.trunc(seek / 1000));
  });

  it('two arrow presses before the player reports add up; other keys are left alone', async () => {
    const { logic, player } = await normal();
    logic.state.set({ duration: 10 });
    logic.sliderKey('ArrowRight');
    logic.sliderKey('ArrowRight');
    // The second press counts from the target of the first, 1000 ms, and not from the last
    // reported position, which is still 0.
    expect(player.calls.at(-1)).toEqual(['seekTo', 2000]);
    player.calls.length = 0;
    // False means the key was not used, and the player must receive no call for it.
    expect(logic.sliderKey('a')).toBe(false);
    expect(player.names).toEqual([]);
  });

  it('keyboard focus shows the bars and keeps them, also after play/pause; leaving restarts the 3 s', async () => {
    const { logic } = await normal();
    logic.keyboardFocusIn();
    expect(bars(logic)).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(5000);
    // Play or pause must not start the hide timer again while keyboard focus is inside, or the
    // focused control would vanish 3 s later.
    logic.playOrPause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(bars(logic)).toEqual([1, false]);
    logic.focusOut();
    await vi.advanceTimersByTimeAsync(2999);
    expect(bars(logic)).toEqual([1, false]);
    // 2999 plus 301 is 3300 ms: 3 s until the fade and 300 ms until the bars are removed.
    await vi.advanceTimersByTimeAsync(301);
    expect(bars(logic)).toEqual([0, true]);
  });

  it('a pointer in the player after keyboard focus brings back the hide timer', async () => {
    const { logic } = await normal();
    logic.keyboardFocusIn();
    await vi.advanceTimersByTimeAsync(5000);
    // The focus may still be inside, but a pointer ends the keyboard's hold on the bars, so they
    // go after the usual 3300 ms.
    logic.pointerFocusIn();
    await vi.advanceTimersByTimeAsync(3300);
    expect(bars(logic)).toEqual([0, true]);
  });

  it('keyboard focus while locked shows the lock only; before playback it shows nothing', async () => {
    const { logic, player } = await started();
    logic.keyboardFocusIn();
    expect(bars(logic)).toEqual([0, true]);
    await prepared(player);
    logic.toggleLock();
    // Ends the first focus, so the next call is a fresh entry made under the lock.
    logic.focusOut();
    logic.keyboardFocusIn();
    expect([logic.state.lockOpacity, logic.state.lockOffstage]).toEqual([1, false]);
    expect(bars(logic)).toEqual([0, true]);
  });

  it('Space or Enter on the player box plays and pauses, unless locked', async () => {
    const { logic, player } = await normal();
    logic.boxKeyPlayOrPause();
    // The paused event in between lets the second press find a paused player and choose play.
    player.emit({ type: 'stateChanged', newState: STATE_PAUSED });
    logic.boxKeyPlayOrPause();
    expect(player.names.slice(-2)).toEqual(['pause', 'play']);
    logic.toggleLock();
    player.calls.length = 0;
    logic.boxKeyPlayOrPause();
    expect(player.names).toEqual([]);
  });

  // One entry returns a promise and the other nothing; awaiting the result covers both. The timer
  // case stops at 3000 ms, when the fade has only begun, so focus has to move then and not when
  // the bars are removed.
  it.each([
    ['the timer', () => vi.advanceTimersByTimeAsync(3000)],
    ['a tap', (logic: AliPlayerViewLogic) => logic.togglePlayControl()],
  ])('bars hidden by %s with focus on a control hand it to the player box', async (_label, hide) => {
    const { logic } = await normal();
    const box = document.createElement('div');
    box.tabIndex = 0;
    const control = box.appendChild(document.createElement('button'));
    // An element takes focus only while it is in the document, and the div only with a tabindex.
    // It is removed at the end because the document is shared between tests.
    document.body.append(box);
    logic.box = box;
    logic.togglePlayControl();
    control.focus();
    await hide(logic);
    expect(document.activeElement).toBe(box);
    box.remove();
  });

  it('a zero length gives no seek and no NaN', async () => {
    const { logic, player } = await normal();
    // With a length of 0 a share of the length would mean dividing by zero. The tip and the slider
    // must fall back to 0, and neither the drag nor the slider may send a seek.
    logic.state.set({ duration: 0 });
    logic.state.width = 300;
    player.calls.length = 0;
    logic.horizontalDragStart();
    logic.horizontalDragUpdate(100);
    logic.horizontalDragEnd();
    await logic.sliderEnd(50);
    expect(logic.state.tipText).toBe('跳转到：00:00');
    expect(logic.sliderValue()).toBe(0);
    expect(player.names).not.toContain('seekTo');
  });
});

describe('formatDateMs', () => {
  // Hours appear only from 3600000 ms on, so 59:59 is the longest short form. The last row is ten
  // hours plus 61 s, which carries into both minutes and seconds.
  it.each([
    [0, '00:00'],
    [59000, '00:59'],
    [3599000, '59:59'],
    [3600000, '01:00:00'],
    [5400000, '01:30:00'],
    [36000000 + 61000, '10:01:01'],
  ])('%i ms → %s', (ms, text) => {
    expect(formatDateMs(ms)).toBe(text);
  });
});
