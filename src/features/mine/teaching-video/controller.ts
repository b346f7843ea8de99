/*
 * Fills a paged list from a single request and turns a tap on a row into navigation, with the row
 * itself as the route's argument.
 */
import { PagedListController } from '@core/controller/paged-list-controller';
import { Nav } from '@core/get';
import type { BaseResp } from '@core/net/base-resp';
import { MineApi } from '@app/apis/mine-api';
import type { EyeExerciseVideoEntity } from '@app/entity/content-entity';
import { AppRoutes } from '@app/routes/app-routes';

/** Every teaching video as one page: the whole list comes with the first reply. */
export class TeachingVideoController extends PagedListController<EyeExerciseVideoEntity> {
  override async requestPage(): Promise<BaseResp<EyeExerciseVideoEntity[]>> {
    return (await MineApi.getEyeExerciseAndCount()) as BaseResp<EyeExerciseVideoEntity[]>;
  }

  onClickItemAtIndex(index: number): void {
    const row = this.dataList[index];
    // An index outside the list reads as undefined, and such a tap navigates nowhere.
    if (row) void Nav.to(AppRoutes.trainingVideo, { arguments: row });
  }
}
