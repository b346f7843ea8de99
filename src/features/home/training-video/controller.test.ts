/*
 * Drives TrainingVideoController from construction to close, with a hand-operated player in place
 * of the browser's. The helper open() builds the controller with replaced dependencies and returns
 * it with the list of players it created, so a test can check addresses, fire playback reports and
 * read recorded seeks. The first group passes items directly and needs no server data; the second
 * signs in where it must and lets the controller call the content API. Player start-up and API
 * replies are asynchronous, so tests wait for isVideoReady, isLoaded or the play count before they
 * act.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get, Nav } from '@core/get';
import { AppToast } from '@core/toast/app-toast';
import { EyeExerciseVideoEntity } from '@app/entity/content-entity';
import { HomeTrainingItem } from '@app/models/home-training-item';
import { ContentApi } from '@app/apis/content-api';
import { standinClientPerTest } from '@test/http-test-setup';
import { refused } from '@test/request-failures';
import { quietControllerPerTest, signInAs } from '@test/signed-in-session';
import { TrainingVideoController, type TrainingVideoDeps } from './controller';
import type { TrainingVideoArgument } from '@app/routes/route-arguments';
import type { VideoPlayer } from './video-player';

const BASE = 'https://api.example.com/prod-api';

/**
 * Implements the player interface without media. State changes call the listener synchronously, so
 * a test can assert right after play(), pause() or report() without waiting.
 */
class FakePlayer implements VideoPlayer {
  readonly element = null;
  durationSeconds = 0;
  positionSeconds = 0;
  isPlaying = false;
  volume = 1;
  seeks: number[] = [];
  disposed = false;
  private listener: (() => void) | null = null;
  constructor(
    readonly url: string,
    private readonly fails = false,
  ) {}
  /**
   * With fails set it rejects, which takes the controller down its logged failure path; otherwise
   * it resolves without media and without calling the listener.
   */
  initialize = () => (this.fails ? Promise.reject(new Error('no media')) : Promise.resolve());
  /**
   * The flag changes before the listener runs, because the controller's listener reads isPlaying
   * back from the player.
   */
  play() {
    this.isPlaying = true;
    this.listener?.();
  }
  pause() {
    this.isPlaying = false;
    this.listener?.();
  }
  /**
   * Records the target only. The position stays as it was and no listener fires, so a changed
   * currentSeconds after a seek comes from the controller's own calculation.
   */
  seekTo(s: number) {
    this.seeks.push(s);
  }
  setListener(l: (() => void) | null) {
    this.listener = l;
  }
  /**
   * Sets both times before the one notification, so the listener sees a matching pair of length
   * and position.
   */
  report(duration: number, position: number) {
    this.durationSeconds = duration;
    this.positionSeconds = position;
    this.listener?.();
  }
  dispose() {
    this.disposed = true;
  }
}

interface ItemFields {
  id: number | null;
  name: string;
  duration: string | null;
  type: number | null;
  video: string | null;
  audio: string | null;
  effect: string | null;
  watchCount: number;
}

/**
 * Builds an eye-exercise item with a video and a length of 05:30 unless told otherwise. Given
 * fields are spread last, so an explicit null replaces a default: { video: null } gives an item
 * for which no player is created.
 */
function item(fields: Partial<ItemFields> = {}): HomeTrainingItem {
  const f: ItemFields = {
    ...{ id: null, name: '眼保健操', duration: '05:30', type: 1, video: '/v/eye 1.mp4' },
    ...{ audio: null, effect: null, watchCount: 0 },
    ...fields,
  };
  // The constructor takes its values by position. The const tuples keep each element's own type
  // and the fixed length, which lets them be spread into positional parameters.
  return new HomeTrainingItem(
    ...([f.id, f.name, '', f.duration, f.effect, null, null, 4] as const),
    ...([f.video, f.audio, null, f.type, f.watchCount] as const),
  );
}

/**
 * Registers a fresh controller, which starts its set-up at once: an item is in place when this
 * returns, while a missing or plain argument leaves a teaching video load running.
 */
function open(arg?: TrainingVideoArgument, options: { fails?: boolean } = {}) {
  const players: FakePlayer[] = [];
  const openFullScreen = vi.fn<TrainingVideoDeps['openFullScreen']>(() => Promise.resolve());
  const c = Get.put(
    new TrainingVideoController(arg, {
      baseUrl: () => BASE,
      openFullScreen,
      // Keeps each player created, so the list's length also shows whether the controller made one
      // at all.
      playerFactory: (url) => {
        const p = new FakePlayer(url, options.fails);
        players.push(p);
        return p;
      },
    }),
  );
  return { c, players, openFullScreen };
}

quietControllerPerTest();

describe('TrainingVideoController, set-up and player', () => {
  // Before the report the length is the item's own 05:30, or 330 seconds. The report of 12.6 and
  // 3.4 is floored to 12 and 3, replaces that length and gives 3 / 12 = 0.25.
  it('plays the hardened address and follows the player', async () => {
    const { c, players } = open(item());
    expect(c.totalTimeLabel).toBe('05:30');
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    expect(players.map((p) => p.url)).toEqual([`${BASE}/v/eye%201.mp4`]);
    expect(c.isPlaying).toBe(true);
    players[0].report(12.6, 3.4);
    expect([c.totalSeconds, c.currentSeconds, c.progress]).toEqual([12, 3, 0.25]);
  });

  // The player is created during set-up, but its initialize() rejects before a listener is
  // attached or play() is called, so both flags keep their initial false.
  it('keeps the spinner when the player cannot start', async () => {
    const { c, players } = open(item(), { fails: true });
    await vi.waitFor(() => expect(players).toHaveLength(1));
    await Promise.resolve();
    expect([c.isVideoReady, c.isPlaying]).toEqual([false, false]);
  });

  // The video is null in these cases so that no player can supply a length and hide what the
  // item's text gave.
  it.each([
    ['a duration without a colon leaves 00:00', { duration: '0530' }, '00:00'],
    ['no duration', { duration: null }, '00:00'],
  ])('%s', (_, fields, label) => {
    expect(open(item({ ...fields, video: null })).c.totalTimeLabel).toBe(label);
  });

  // The number is read from the leading digits and the unit is not applied, so the result is 1 and
  // not 12000. defineProperty puts the text on this one instance, whatever the class declares
  // under that name, while watchCount stays 0.
  it('counts 1 from "1.2万次" when the item has no count of its own', () => {
    const c = open(item({ video: null })).c;
    expect(c.playCount).toBe('0次');
    const odd = Object.assign(item({ video: null }), {});
    Object.defineProperty(odd, 'watchCountText', { value: '1.2万次' });
    expect(open(odd).c.playCount).toBe('1次');
  });

  // Two conditions must hold together: type 1 and a video address that resolves to something. The
  // empty address in the second case fails the latter.
  it.each([
    ['eye exercise with a video', { type: 1 }, true],
    ['eye exercise without a video', { type: 1, video: '' }, false],
    ['weak-vision training', { type: 3 }, false],
    ['teaching video', { type: 4 }, false],
  ])('offers the mode switch: %s', (_, fields, offered) => {
    expect(open(item(fields)).c.canSwitchMode).toBe(offered);
  });

  // The two flags follow different rules. Types 1 and 3 hide the quiz button, and type 4 hides the
  // function line even though an effect text is present, so an item without a type shows both.
  it.each([
    ['eye exercise', 1, false, true],
    ['weak vision', 3, false, true],
    ['teaching video: never the function line', 4, true, false],
    ['no type', null, true, true],
  ])('%s: quiz button and function line', (_, type, quiz, fn) => {
    const c = open(item({ type, effect: '放松眼部', video: null })).c;
    expect([c.showQuizButton, c.showFunctionDesc]).toEqual([quiz, fn]);
  });

  // With a total of 0 seconds a fraction cannot be turned into a time, so currentSeconds stays 0
  // and that is what the player is sent to. The value 1.7 shows the clamp at 1.
  it('the slider with no length moves the bar only and seeks the unchanged position', async () => {
    const { c, players } = open(item({ duration: null }));
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    c.onChangeProgress(0.5);
    expect([c.progress, c.currentSeconds, players[0].seeks]).toEqual([0.5, 0, [0]]);
    c.onChangeProgress(1.7);
    expect(c.progress).toBe(1);
  });

  // The length is 330 seconds, and 330 × 0.501 = 165.33 rounds to 165 for both the label and the
  // seek.
  it('seeks to the rounded second of a known length', async () => {
    const { c, players } = open(item());
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    c.onChangeProgress(0.501);
    expect([c.currentSeconds, players[0].seeks]).toEqual([165, [165]]);
  });

  it('without any media the play button only turns its symbol', () => {
    const c = open(item({ video: null })).c;
    c.togglePlay();
    expect(c.isPlaying).toBe(true);
  });

  // Audio mode is checked before the media address, so the first half ends silently and the second
  // reaches the toast. The toast assertion needs AppToast.toast to be a mock already, since no
  // test here spies on it.
  it('audio mode covers the picture and refuses full screen; no media toasts', async () => {
    const { c, openFullScreen } = open(item());
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    c.toggleMediaMode();
    expect(c.modeSwitchLabel).toBe('视频');
    await c.requestFullscreen();
    expect(openFullScreen).not.toHaveBeenCalled();

    const none = open(item({ video: null }));
    await none.c.requestFullscreen();
    expect(AppToast.toast).toHaveBeenCalledWith('暂无可播放视频');
    expect(none.openFullScreen).not.toHaveBeenCalled();
  });

  // The opener resolves at once, which stands for a view that has closed again. The flag is
  // therefore false and the floating window has been asked for once by the time the call returns.
  it('hands full screen whether it was playing, and shows the floating button after it closed', async () => {
    const { c, openFullScreen } = open(item());
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    const shown = vi.spyOn(c, 'openFloatWindow');
    await c.requestFullscreen();
    expect(openFullScreen).toHaveBeenCalledWith(c, true);
    expect([shown.mock.calls.length, c.isFullScreen]).toEqual([1, false]);
  });

  // The controller flips its flag and then calls the player, whose listener reports back in the
  // same call. Equal values on both sides show that the report does not flip the flag a second
  // time.
  it('the play button pauses and plays the player itself', async () => {
    const { c, players } = open(item());
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    c.togglePlay();
    expect([c.isPlaying, players[0].isPlaying]).toEqual([false, false]);
    c.togglePlay();
    expect([c.isPlaying, players[0].isPlaying]).toEqual([true, true]);
  });

  // Zero length and position are skipped and the total stays 0, so no division takes place and
  // progress cannot become NaN.
  it('a report without a length leaves the bar at the start', async () => {
    const { c, players } = open(item({ duration: null }));
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    players[0].report(0, 0);
    expect([c.progress, c.currentTimeLabel]).toEqual([0, '00:00']);
  });

  // Checks the address choice alone. It needs no wait, because activeMediaUrl depends on the item
  // and the mode and not on a ready player.
  it.each([
    ['with an audio address, the audio', { audio: '/a/eye.mp3' }, `${BASE}/a/eye.mp3`],
    ['without one, the video still', { audio: null }, `${BASE}/v/eye%201.mp4`],
  ])('audio mode plays %s', (_, fields, url) => {
    const { c } = open(item(fields));
    c.toggleMediaMode();
    expect(c.activeMediaUrl).toBe(url);
  });

  it('is full screen while the landscape view is open, from a paused player too', async () => {
    const { c, openFullScreen } = open(item());
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    let during: boolean | null = null;
    // The flag has to be read inside the opener, because it is cleared again before
    // requestFullscreen() returns.
    openFullScreen.mockImplementation((ctl) => {
      during = ctl.isFullScreen;
      return Promise.resolve();
    });
    c.togglePlay();
    await c.requestFullscreen();
    expect(openFullScreen).toHaveBeenCalledWith(c, false);
    expect([during, c.isFullScreen]).toEqual([true, false]);
  });

  // Removing the controller from the registry runs onClose, which is where the player is disposed.
  it('releases the player when the page closes', async () => {
    const { c, players } = open(item());
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    Get.delete(TrainingVideoController);
    expect(players[0].disposed).toBe(true);
  });
});

describe('TrainingVideoController against the stand-in', () => {
  standinClientPerTest();

  // The count 320 is asserted before the API has answered, and 321 shows that it rises only after
  // the reply. For id 0 no request is made; the 50 ms pause gives a wrongly sent one time to
  // change the count.
  it('reports one view of a video with an id, and none without', async () => {
    await signInAs('13800000001');
    const { c } = open(item({ id: 3001, watchCount: 320, video: null }));
    expect(c.playCount).toBe('320次');
    await vi.waitFor(() => expect(c.playCount).toBe('321次'));
    const none = open(item({ id: 0, watchCount: 5, video: null })).c;
    await new Promise((r) => setTimeout(r, 50));
    expect(none.playCount).toBe('5次');
  });

  // The first two assertions run while the load is pending, so they see the placeholder's title.
  // The player exists as soon as isLoaded is true, because both happen in one synchronous stretch
  // after the reply.
  it('opened without a video, loads and plays the first teaching video', async () => {
    await signInAs('13800000001');
    const { c, players } = open(undefined);
    expect([c.isLoaded, c.title]).toEqual([false, '视力训练教学']);
    await vi.waitFor(() => expect(c.isLoaded).toBe(true));
    expect(c.title).toBe('如何指导学生做眼保健操');
    expect(players.map((p) => p.url)).toEqual([`${BASE}/profile/upload/video/teaching.mp4`]);
  });

  // Does not sign in, unlike its neighbours, and the load yields no video. A plain object with a
  // pupil id still takes the teaching video path; the placeholder has no address and no id, so
  // neither a player nor a view report follows.
  it('a failed teaching load keeps the placeholder and reports nothing', async () => {
    const { c, players } = open({ studentId: 5 });
    await vi.waitFor(() => expect(c.isLoaded).toBe(true));
    expect([c.title, c.playCount, players.length, c.showFunctionDesc]).toEqual([
      '视力训练教学',
      '0次',
      0,
      false,
    ]);
  });

  it('a failed teaching load shows its error, and the retry plays the video', async () => {
    await signInAs('13800000001');
    // Only the first call is rejected. The retry below falls through to the real method and gets
    // its answer from the test client.
    vi.spyOn(ContentApi, 'getEyeExerciseVideos').mockRejectedValueOnce(refused('视频服务维护中'));
    const { c, players } = open(undefined);
    await vi.waitFor(() => expect(c.loadError).toBe('视频服务维护中'));
    expect([c.isLoaded, players.length]).toEqual([true, 0]);
    await c._loadTeachingVideo();
    expect([c.loadError, c.title]).toEqual(['', '如何指导学生做眼保健操']);
    expect(players.map((p) => p.url)).toEqual([`${BASE}/profile/upload/video/teaching.mp4`]);
  });

  // The mocked navigation resolves at once, as if the quiz had been closed. The argument also
  // shows the clean-up: the text '70001' becomes a number and the name loses its outer spaces.
  it.each([
    ['paused stays paused', false],
    ['playing plays again', true],
  ])('the quiz: %s', async (_, playing) => {
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    await signInAs('13800000001');
    const { c } = open({ studentId: '70001', studentName: ' 林小雨 ' });
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    if (!playing) c.togglePlay();
    await c.onOpenEyeQuiz();
    expect(to).toHaveBeenCalledWith('/eye-quiz', {
      arguments: { kind: 1, studentId: 70001, studentName: '林小雨' },
    });
    expect(c.isPlaying).toBe(playing);
  });

  // Ids of 0 and blank names are left out of the arguments altogether, and a null name must not
  // turn into the text 'null'.
  it.each([
    ['no pupil', {}, { kind: 1 }],
    ['a pupil of id 0 and a blank name', { studentId: 0, studentName: '  ' }, { kind: 1 }],
    ['an absent name', { studentId: 70001, studentName: null }, { kind: 1, studentId: 70001 }],
  ])('the quiz for %s names only what it has, and pauses the player meanwhile', async (_, arg, args) => {
    await signInAs('13800000001');
    const { c, players } = open(arg as TrainingVideoArgument);
    await vi.waitFor(() => expect(c.isVideoReady).toBe(true));
    let playingMeanwhile: boolean[] = [];
    // Samples both playing flags at the moment of navigation, since the player has resumed by the
    // time onOpenEyeQuiz() returns.
    const to = vi.spyOn(Nav, 'to').mockImplementation(() => {
      playingMeanwhile = [c.isPlaying, players[0].isPlaying];
      return Promise.resolve(undefined);
    });
    await c.onOpenEyeQuiz();
    expect(to).toHaveBeenCalledWith('/eye-quiz', { arguments: args });
    expect(playingMeanwhile).toEqual([false, false]);
    expect([c.isPlaying, players[0].isPlaying]).toEqual([true, true]);
  });

  it('a retry shows the spinner, not the old error, while it loads', async () => {
    await signInAs('13800000001');
    vi.spyOn(ContentApi, 'getEyeExerciseVideos').mockRejectedValueOnce(refused('视频服务维护中'));
    const { c } = open(undefined);
    await vi.waitFor(() => expect(c.loadError).toBe('视频服务维护中'));
    // Not awaited on purpose: the part before the first await runs synchronously, so the reset
    // flags are visible on the next line while the request is pending.
    const retry = c._loadTeachingVideo();
    expect([c.isLoaded, c.loadError]).toEqual([false, '']);
    await retry;
    expect(c.isLoaded).toBe(true);
  });

  // A row is converted to an item and needs no load, so its title is there at once. The row
  // carries no watch count, so the count goes from 0 to 1 once its view is reported.
  it('a server row argument plays that row', async () => {
    await signInAs('13800000001');
    const row = EyeExerciseVideoEntity.fromJson({ id: 3013, name: '第三个', video: '/v/3.mp4', type: 4 });
    const { c, players } = open(row);
    expect(c.title).toBe('第三个');
    await vi.waitFor(() => expect(players).toHaveLength(1));
    expect(players[0].url).toBe(`${BASE}/v/3.mp4`);
    await vi.waitFor(() => expect(c.playCount).toBe('1次'));
  });
});
