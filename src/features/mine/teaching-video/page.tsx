/*
 * Connects the list controller to the shared pull-to-refresh builder. The builder calls back with
 * an index, the callback reads that row from the controller to fill a card, and a tap goes back to
 * the controller as the same index.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@core/get';
import { tr } from '@core/translations/i18n';
import { buildPullRefreshWidget } from '@app/widgets/refresh-widget/refresh-widget';
import { AppBar, ScreenPage } from '@app/widgets/screen';
import { TeachingVideoController } from './controller';
import { VideoCardItem } from './video-card-item';
import './teaching-video.css';

export * as controller from './controller';

/** The teaching videos as a two-column grid of picture cards. */
const TeachingVideoPage = observer(function TeachingVideoPage() {
  const c = useController(TeachingVideoController);
  return (
    <ScreenPage
      data-testid="teaching-video-page"
      bar={<AppBar>{tr('教学视频')}</AppBar>}
      layout="fill"
      bodyClassName="teaching-video-body"
    >
      {buildPullRefreshWidget(c, (index) => {
        // The row is used without a check, so the index must lie inside the current list.
        const row = c.dataList[index];
        return (
          <VideoCardItem
            index={index}
            title={row.name ?? ''}
            imageUrl={row.imgUrl}
            onTap={() => c.onClickItemAtIndex(index)}
          />
        );
      })}
    </ScreenPage>
  );
});

export default TeachingVideoPage;
