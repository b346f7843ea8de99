import { Nav } from '@core/get';
import { whenIdle } from '@core/utils/when-idle';
import { UserStorage } from '@app/apis/user-storage';
import { AppRoutes as R } from '@app/routes/app-routes';

type Screen = Parameters<typeof Nav.load>[0];

/** The screens of the teacher's tools opened most from the home. */
const TEACHER_SCREENS: Screen[] = [R.classAssignment, R.noticeManagement, R.reservationTraining, R.shot];
/** The learning and points screens opened most from the home and the personal tab. */
const EVERYONE_SCREENS: Screen[] = [R.knowledgeLibrary, R.mineGrowthCenter, R.minePointsRedemption];

/**
 * Fetches the code of the most used screens one at a time, each when the page is idle, so
 * that a tap on their entry shows them without a round trip for their code. Answers a
 * function that stops what has not started yet.
 */
export function warmMostUsedScreens(
  screens: readonly Screen[] = [...(UserStorage.isTeacher ? TEACHER_SCREENS : []), ...EVERYONE_SCREENS],
  preload: (route: Screen) => Promise<void> = (route) => Nav.load(route),
): () => void {
  let stopped = false;
  let cancel = () => {};
  const next = (i: number) => {
    if (stopped || i >= screens.length) return;
    cancel = whenIdle(() => {
      // A failed fetch is fetched again by the tap itself.
      void preload(screens[i])
        .catch(() => undefined)
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
