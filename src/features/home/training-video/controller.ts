/*
 * Holds the state and rules of the video page and keeps it in step with one player. onInit settles
 * which item to show, either from the route argument or by loading the first teaching video, and
 * _setupForItem then derives the counts and length, creates the player and reports a view. From
 * there the player's listener copies times and playing state into the observables, while the
 * page's actions go the other way, to the player. Asynchronous steps check isClosed when they
 * resume, because the page may have been left meanwhile.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller, Nav } from '@core/get';
import { Log } from '@core/log/log';
import { intToNumber } from '@core/net/json-int';
import { isJsonMap } from '@core/json/json-type';
import { errorViewText } from '@core/net/api-error-text';
import { AppToast } from '@core/toast';
import { tr } from '@core/translations/i18n';
import { Config } from '@app/config/config';
import { ContentApi } from '@app/apis/content-api';
import { FloatWindow } from '@app/app/floating-window';
import { EyeExerciseVideoEntity } from '@app/entity/content-entity';
import { HomeTrainingItem } from '@app/models/home-training-item';
import { AppRoutes } from '@app/routes/app-routes';
import type { TrainingVideoArgument } from '@app/routes/route-arguments';
import { formatBrowseCount } from '@app/utils/format-browse-count';
import { lenientInt } from '@app/utils/lenient';
import { resolveMediaUrl } from './media-url';
import {
  clamp01,
  countsView,
  firstText,
  formatDuration,
  parseDuration,
  playedCountOf,
  titleOf,
} from './training-video-rules';
import { browserVideoPlayer, type VideoPlayer, type VideoPlayerFactory } from './video-player';
import { openFullScreen } from './full-screen-page';

/**
 * Collaborators that can be replaced one by one: the constructor lays the given ones over the
 * defaults.
 */
export interface TrainingVideoDeps {
  playerFactory: VideoPlayerFactory;
  /** Pushes the full-screen view; resolves when it has closed. */
  openFullScreen: (c: TrainingVideoController, wasPlaying: boolean) => Promise<unknown>;
  /**
   * A function, so the address is asked for when a media address is resolved and not when the
   * controller is built.
   */
  baseUrl: () => string;
}

/**
 * Falls back to an empty base when the configuration cannot be read. Server paths then resolve to
 * '' and the page behaves as if there were no media, instead of throwing from a getter.
 */
function configuredBaseUrl(): string {
  try {
    return Config._getInstance().baseUrl;
  } catch {
    return '';
  }
}

const defaults: TrainingVideoDeps = {
  playerFactory: browserVideoPlayer,
  openFullScreen,
  baseUrl: configuredBaseUrl,
};

/**
 * A factory, so each controller gets its own item. With no id and no media addresses, it leads to
 * neither a view report nor a player in _setupForItem.
 */
const placeholder = () =>
  new HomeTrainingItem(null, '', '', null, null, null, null, 4, null, null, null, null, 0);

/** The player page of every training, weak-vision and teaching video. */
export class TrainingVideoController extends Controller {
  /**
   * Observed by reference: replacing the item updates the page, changing a field inside it does
   * not.
   */
  item: HomeTrainingItem = placeholder();
  /** The stand-in item while no video is known: no description of its own. */
  isPlaceholder = true;
  studentId: number | null = null;
  studentName = '';
  /**
   * Starts true because a page opened with an item has nothing to load; onInit sets it to false
   * when the teaching video must be fetched.
   */
  isLoaded = true;
  /** Why the teaching video could not be loaded; the page shows it with a retry in place of the player. */
  loadError = '';
  isVideoReady = false;
  isPlaying = false;
  /**
   * Fraction from 0 to 1, clamped wherever it is written.
   */
  progress = 0;
  currentSeconds = 0;
  totalSeconds = 0;
  isAudioMode = false;
  canSwitchMode = false;
  playedCount = 0;
  isFullScreen = false;
  /**
   * Not observable, so the page follows isVideoReady instead. A player that failed to start stays
   * here, which lets onClose dispose of it.
   */
  player: VideoPlayer | null = null;
  private readonly deps: TrainingVideoDeps;

  constructor(
    private readonly argument?: TrainingVideoArgument,
    deps: Partial<TrainingVideoDeps> = {},
  ) {
    super();
    this.deps = { ...defaults, ...deps };
    // Async methods are absent from this list and use runInAction, since code after an await no
    // longer runs inside an action. Getters not listed are uncached but still track the
    // observables they read.
    makeObservable(this, {
      item: observableRef,
      isPlaceholder: observable,
      isLoaded: observable,
      loadError: observable,
      isVideoReady: observable,
      isPlaying: observable,
      progress: observable,
      currentSeconds: observable,
      totalSeconds: observable,
      isAudioMode: observable,
      canSwitchMode: observable,
      playedCount: observable,
      isFullScreen: observable,
      title: computed,
      activeMediaUrl: computed,
      togglePlay: action,
      onChangeProgress: action,
      toggleMediaMode: action,
      _setupForItem: action,
      _onVideoPlayerListener: action,
    });
  }

  get title(): string {
    return titleOf(this.item);
  }

  get videoUrl(): string {
    return resolveMediaUrl(this.item.video, this.deps.baseUrl());
  }

  get audioUrl(): string {
    return resolveMediaUrl(this.item.audio, this.deps.baseUrl());
  }

  /**
   * Audio mode without an audio address falls back to the video, so the mode alone does not leave
   * the page without media.
   */
  get activeMediaUrl(): string {
    return this.isAudioMode && this.audioUrl !== '' ? this.audioUrl : this.videoUrl;
  }

  get hasPlayableVideo(): boolean {
    return this.activeMediaUrl !== '';
  }

  get coverUrl(): string {
    return resolveMediaUrl(this.item.imageUrl, this.deps.baseUrl());
  }

  /**
   * Converted once here so the checks below compare plain numbers; a null type matches none of
   * them.
   */
  private get type(): number | null {
    return intToNumber(this.item.type);
  }

  get isEyeExercise(): boolean {
    return this.type === 1;
  }

  get isWeakVision(): boolean {
    return this.type === 3;
  }

  get isTeachingVideo(): boolean {
    return this.type === 4;
  }

  get showQuizButton(): boolean {
    return !this.isEyeExercise && !this.isWeakVision;
  }

  /**
   * Candidates are passed in order of preference: effect, synopsis, description. The placeholder's
   * description is held back so that no function line appears while no video is known.
   */
  get effectText(): string {
    return firstText(this.item.effect, this.item.synopsis, this.isPlaceholder ? '' : this.item.description);
  }

  get showFunctionDesc(): boolean {
    return !this.isTeachingVideo && this.effectText !== '';
  }

  get trainingFrequency(): string {
    return (this.item.frequency ?? '').trim();
  }

  get hasFrequency(): boolean {
    return this.trainingFrequency !== '';
  }

  get recommendScore(): number {
    return this.item.rate;
  }

  get playCount(): string {
    return tr('%s次', formatBrowseCount(this.playedCount));
  }

  get modeSwitchLabel(): string {
    return this.isAudioMode ? '视频' : '音频';
  }

  get currentTimeLabel(): string {
    return formatDuration(this.currentSeconds);
  }

  get totalTimeLabel(): string {
    return formatDuration(this.totalSeconds);
  }

  /**
   * The two class checks must come first, since those instances are objects too and would
   * otherwise be read as pupil details. Whatever remains, including no argument, leads to the
   * teaching video.
   */
  override onInit(): void {
    const arg = this.argument;
    if (arg instanceof HomeTrainingItem) this.useItem(arg);
    else if (arg instanceof EyeExerciseVideoEntity) this.useItem(HomeTrainingItem.fromEntity(arg));
    else {
      if (arg !== null && typeof arg === 'object') {
        const id = lenientInt(arg.studentId);
        this.studentId = id === null ? null : intToNumber(id);
        // Absent names are caught before String(), which would turn null into the text 'null'.
        const name = arg.studentName;
        this.studentName = name === null || name === undefined ? '' : String(name).trim();
      }
      runInAction(() => (this.isLoaded = false));
      void this._loadTeachingVideo();
    }
  }

  override onClose(): void {
    const player = this.player;
    // Cleared before pause(), because pausing can notify the listener; with no player set it
    // returns without touching state. An initialize() still running also sees the change and
    // stops.
    this.player = null;
    if (!player) return;
    player.pause();
    player.setListener(null);
    player.dispose();
  }

  private useItem(item: HomeTrainingItem): void {
    runInAction(() => {
      this.item = item;
      this.isPlaceholder = false;
    });
    this._setupForItem();
  }

  /**
   * Also serves as the retry, so it resets the flag and the old error first. An empty list is not
   * an error: the placeholder stays and loadError is ''.
   */
  async _loadTeachingVideo(): Promise<void> {
    let found: HomeTrainingItem | null = null;
    let error = '';
    runInAction(() => {
      this.isLoaded = false;
      this.loadError = '';
    });
    try {
      const data: unknown = (await ContentApi.getEyeExerciseVideos(4)).data;
      // Anything but an array counts as empty, and entries that are not JSON objects are passed
      // over.
      const first = (Array.isArray(data) ? data : []).find(isJsonMap);
      if (first) found = HomeTrainingItem.fromEntity(EyeExerciseVideoEntity.fromJson(first));
    } catch (e) {
      Log.w('加载教学视频失败: ' + String(e));
      error = errorViewText(e);
    }
    // Without this a page closed during the request would create a player after onClose had
    // already run, and nothing would dispose of it.
    if (this.isClosed) return;
    runInAction(() => {
      if (found) {
        this.item = found;
        this.isPlaceholder = false;
      }
      this.isLoaded = true;
      this.loadError = error;
    });
    this._setupForItem();
  }

  _setupForItem(): void {
    const item = this.item;
    this.canSwitchMode = this.isEyeExercise && this.videoUrl !== '';
    this.playedCount = playedCountOf(item.watchCount, item.watchCountText);
    const total = parseDuration(item.duration);
    // An unreadable duration leaves the total alone; the player's report can supply it later.
    if (total !== null) this.totalSeconds = total;
    if (this.activeMediaUrl !== '') void this._initVideoPlayer();
    void this._recordWatchTime();
  }

  /**
   * Ids that are missing, zero or negative are not reported. The count rises only on an accepting
   * reply, and a failure is logged without disturbing playback.
   */
  async _recordWatchTime(): Promise<void> {
    const id = this.item.id;
    const n = intToNumber(id);
    if (n === null || n <= 0) return;
    try {
      const reply = await ContentApi.addBrowse(id);
      if (countsView(reply.code) && !this.isClosed) runInAction(() => (this.playedCount += 1));
    } catch (e) {
      Log.w('记录训练视频浏览量失败: ' + String(e));
    }
  }

  async _initVideoPlayer(): Promise<void> {
    // One player per controller. The field is filled before the await below, so a second call
    // during start-up also ends here.
    if (this.player) return;
    const player = this.deps.playerFactory(this.activeMediaUrl);
    this.player = player;
    try {
      await player.initialize();
    } catch (e) {
      Log.w('视频初始化失败: ' + String(e));
      return;
    }
    if (this.isClosed || this.player !== player) return;
    // Attached before play() so that the start itself is reported; this is how isPlaying first
    // becomes true.
    player.setListener(() => this._onVideoPlayerListener());
    player.play();
    runInAction(() => (this.isVideoReady = true));
  }

  /**
   * Zero is taken as not known yet, so the item's own length survives until the player has one.
   * For example, 329.9 and 164.8 become 329 and 164, and progress is 164 / 329, about 0.498.
   */
  _onVideoPlayerListener(): void {
    const player = this.player;
    if (!player) return;
    const length = Math.floor(player.durationSeconds);
    if (length !== 0) this.totalSeconds = length;
    const position = Math.floor(player.positionSeconds);
    if (position !== 0) this.currentSeconds = position;
    if (this.totalSeconds > 0) this.progress = clamp01(this.currentSeconds / this.totalSeconds);
    if (this.isPlaying !== player.isPlaying) this.isPlaying = player.isPlaying;
  }

  /**
   * With an address but no player yet, nothing changes. The flag flips before the player is
   * called, so the listener finds both sides equal and leaves it alone.
   */
  togglePlay(): void {
    if (this.activeMediaUrl === '' || this.player) this.isPlaying = !this.isPlaying;
    if (!this.player) return;
    if (this.isPlaying) this.player.play();
    else this.player.pause();
  }

  onChangeProgress(value: number): void {
    this.progress = clamp01(value);
    // With 330 seconds, 0.25 gives 82.5, rounded to 83. Without a known length the current second
    // is kept, and the seek below goes to that.
    if (this.totalSeconds > 0) this.currentSeconds = Math.round(this.totalSeconds * this.progress);
    if (this.activeMediaUrl !== '' && this.player) this.player.seekTo(this.currentSeconds);
  }

  /**
   * Changes the flag alone; the label, activeMediaUrl and the full-screen guard derive from it.
   */
  toggleMediaMode(): void {
    this.isAudioMode = !this.isAudioMode;
  }

  async requestFullscreen(): Promise<void> {
    if (this.isAudioMode) return;
    if (!this.hasPlayableVideo) {
      AppToast.toast(tr('暂无可播放视频'));
      return;
    }
    runInAction(() => (this.isFullScreen = true));
    // The finally block restores the flag and shows the floating window even if the view fails to
    // open; the error still reaches the caller.
    try {
      await this.deps.openFullScreen(this, this.player?.isPlaying ?? false);
    } finally {
      runInAction(() => (this.isFullScreen = false));
      this.openFloatWindow();
    }
  }

  openFloatWindow(): void {
    FloatWindow.showAfterFrame();
  }

  async onOpenEyeQuiz(): Promise<void> {
    // Read before pausing, which clears the flag. It decides below whether playback resumes, so a
    // video the user had paused stays paused.
    const wasPlaying = this.isPlaying;
    if (this.player) {
      this.player.pause();
      runInAction(() => (this.isPlaying = false));
    }
    const args: { kind: number; studentId?: number; studentName?: string } = { kind: 1 };
    if (this.studentId !== null && this.studentId > 0) args.studentId = this.studentId;
    if (this.studentName !== '') args.studentName = this.studentName;
    await Nav.to(AppRoutes.eyeQuiz, { arguments: args });
    // The page may have closed while the quiz was open, in which case there is no player to
    // resume.
    if (wasPlaying && this.player && !this.isClosed) {
      this.player.play();
      runInAction(() => (this.isPlaying = true));
    }
  }
}
